import { platformImageBackend } from './expoImageBackend';
import type { ImageBackend, ImageSize } from './types';

export const IMAGE_LOADER_UNAVAILABLE = 'image_loader_unavailable';

let backend: ImageBackend | null = platformImageBackend;

/** Tests install a double here; `null` plays a loader that is not there. */
export function setImageBackend(next?: ImageBackend | null): void {
  backend = next === undefined ? platformImageBackend : next;
}

export function currentImageBackend(): ImageBackend | null {
  return backend;
}

/**
 * Downloads an image into the shared cache. Resolves true once it is cached and false when it
 * could not be; rejects when the loader fails, also when it throws at once or is not there.
 */
export async function prefetchImage(uri: string): Promise<boolean> {
  if (!backend) throw new Error(IMAGE_LOADER_UNAVAILABLE);
  return (await backend.prefetch(uri)) === true;
}

const isUsableSize = (size: ImageSize | null | undefined): size is ImageSize =>
  !!size && size.width > 0 && size.height > 0;

/** The size of an image bundled with the app, or none when the lookup has none or fails. */
export function getLocalImageSize(asset: number): ImageSize | null {
  try {
    const size = backend?.localImageSize(asset);
    return isUsableSize(size) ? { width: size.width, height: size.height } : null;
  } catch {
    return null;
  }
}
