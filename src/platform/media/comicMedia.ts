import { getNativeModule } from '@/platform/nativeModules';
import {
  COMIC_MEDIA_MODULE_NAME,
  type ComicMediaNativeModule,
  type SaveImageRequest,
} from './types';

/**
 * The module's save bound to it, or null when the module or the method is missing. A save that
 * throws at once rejects like one that fails later.
 */
export function getSaveImageToAlbum(): ((request: SaveImageRequest) => Promise<unknown>) | null {
  const mod = getNativeModule<ComicMediaNativeModule>(COMIC_MEDIA_MODULE_NAME);
  const save = mod?.saveImageToAlbum;
  if (typeof save !== 'function') return null;
  return async (request) => save.call(mod, request);
}
