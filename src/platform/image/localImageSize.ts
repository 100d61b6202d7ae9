import { Asset } from 'expo-asset';

import type { ImageSize } from './types';

/** The bundler's record of a bundled image; the same lookup serves Android and the web build. */
export function bundledImageSize(asset: number): ImageSize | null {
  const { width, height } = Asset.fromModule(asset);
  return width && height ? { width, height } : null;
}
