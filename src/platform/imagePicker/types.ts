/** A picture the user picked from the photo library. */
export interface PickedImage {
  /** The local address of the picture. */
  uri: string;
  fileName?: string;
  /** The type the picker reports, when it reports one. */
  mimeType?: string;
  /** Bytes, when the picker knows them. */
  fileSize?: number;
  /** The picture's data, where the platform hands it over instead of a readable address (web). */
  blob?: Blob;
}

export interface PickImagesOptions {
  /** At most this many pictures. */
  limit: number;
  /** 0 to 1, the compression of the pictures handed back. */
  quality: number;
}

/** The system's photo-library picker, pictures only. */
export interface ImagePickerBackend {
  /** The pictures picked in order, or null when the user cancelled. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[] | null>;
  /** The first `count` bytes of a picked picture (fewer when it is shorter); rejects when unreadable. */
  readLeadingBytes(image: PickedImage, count: number): Promise<Uint8Array>;
}
