import { setImagePickerBackend } from './imagePicker';
import type { ImagePickerBackend, PickedImage, PickImagesOptions } from './types';

export interface ImagePickerDouble extends ImagePickerBackend {
  /** The options of every pick, in order. */
  asked: PickImagesOptions[];
  /** The next picks answer these pictures; null plays a cancel. */
  answer(images: PickedImage[] | null): void;
  /** "throw" fails at once, as a missing module; "reject" fails later, as a refused permission. */
  fail(mode: 'throw' | 'reject' | null): void;
  /** The bytes a picture without a blob reads as; one without either cannot be read. */
  fileBytes(uri: string, bytes: Uint8Array): void;
}

/** Installs a picker stand-in; `setImagePickerBackend()` restores the platform. */
export function installImagePickerDouble(): ImagePickerDouble {
  let images: PickedImage[] | null = null;
  let failing: 'throw' | 'reject' | null = null;
  const files = new Map<string, Uint8Array>();
  const double: ImagePickerDouble = {
    asked: [],
    answer(next) {
      images = next;
    },
    fail(mode) {
      failing = mode;
    },
    fileBytes(uri, bytes) {
      files.set(uri, bytes);
    },
    async readLeadingBytes(image, count) {
      if (image.blob) return new Uint8Array(await image.blob.slice(0, count).arrayBuffer());
      const bytes = files.get(image.uri);
      if (!bytes) throw new Error(`no such file ${image.uri}`);
      return bytes.slice(0, count);
    },
    pickImages(options) {
      double.asked.push(options);
      if (failing === 'throw') throw new Error('image picker module missing');
      if (failing === 'reject') return Promise.reject(new Error('permission refused'));
      return Promise.resolve(images ? [...images] : null);
    },
  };
  setImagePickerBackend(double);
  return double;
}
