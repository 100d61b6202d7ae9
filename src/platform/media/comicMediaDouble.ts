import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import { COMIC_MEDIA_MODULE_NAME, type ComicMediaNativeModule } from './types';

/**
 * Installs a recording ComicMedia whose save answers `answer`; `setMode` makes it throw,
 * reject or answer late, `setNativeModuleOverride(name, null)` plays it absent.
 */
export function installComicMediaDouble(
  answer: unknown = true,
): NativeDouble<ComicMediaNativeModule> {
  const double = createNativeDouble<ComicMediaNativeModule>({ saveImageToAlbum: () => answer });
  setNativeModuleOverride(COMIC_MEDIA_MODULE_NAME, double.module);
  return double;
}
