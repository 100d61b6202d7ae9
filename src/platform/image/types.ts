import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/**
 * "force-cache": a cached copy is used whatever its age and the image is downloaded only when
 * there is none. "reload": the cache is bypassed and the image downloaded again.
 */
export type ImageCachePolicy = 'force-cache' | 'reload';

export interface RemoteImageSource {
  uri: string;
  /** Defaults to "force-cache". */
  cache?: ImageCachePolicy;
}

/** A remote image, or an image bundled with the app (the module id `require` gives for it). */
export type AppImageSource = RemoteImageSource | number;

export interface ImageSize {
  width: number;
  height: number;
}

/** "fill" stretches the image to its box; "cover" and "contain" keep its aspect ratio. */
export type ImageFit = 'fill' | 'cover' | 'contain';

export interface AppImageProps {
  source: AppImageSource;
  style?: StyleProp<ImageStyle>;
  /** Defaults to "cover". */
  fit?: ImageFit;
  onLoadStart?: () => void;
  /**
   * The loaded image's size in pixels. When the loader had to decode a very large image smaller
   * (see decodeBudget), the size is the decoded one, with the source's aspect ratio.
   */
  onLoad?: (size: ImageSize) => void;
  /** The loader's error text, never empty. */
  onError?: (message: string) => void;
}

/** What the app needs of an image library; the facade reads it through imageLoader. */
export interface ImageBackend {
  /** Draws one image from the shared memory and disk cache, shown without a fade. */
  Image: ComponentType<AppImageProps>;
  /** Downloads into the shared cache: true once cached, false when it could not be. */
  prefetch(uri: string): Promise<boolean>;
  /** The size of an image bundled with the app, or none when the asset lookup has no size. */
  localImageSize(asset: number): ImageSize | null;
}
