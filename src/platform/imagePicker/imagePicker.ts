import { platformImagePicker } from './imagePickerBackend';
import type { ImagePickerBackend, PickedImage, PickImagesOptions } from './types';

let backend: ImagePickerBackend = platformImagePicker;

export function setImagePickerBackend(next?: ImagePickerBackend): void {
  backend = next ?? platformImagePicker;
}

/**
 * Opens the photo library for pictures; resolves to them in order, or null on cancel. A missing
 * module or a refused permission rejects, whether the module throws at once or later.
 */
export async function pickImages(options: PickImagesOptions): Promise<PickedImage[] | null> {
  return backend.pickImages(options);
}

/** The first `count` bytes of a picked picture, for telling its type by content. */
export async function readLeadingBytes(image: PickedImage, count: number): Promise<Uint8Array> {
  return backend.readLeadingBytes(image, count);
}
