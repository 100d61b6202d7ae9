import { Image as ExpoImage, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { errorMessage, loadedSize } from './imageEvents';
import { bundledImageSize } from './localImageSize';
import type { AppImageProps, ImageBackend } from './types';

const sourceKey = (source: AppImageProps['source']) =>
  typeof source === 'number' ? `asset:${source}` : source.uri;

/**
 * The browser draws through expo-image's <img>. Its own cache serves both policies (it keeps no
 * failed load, so a retry goes to the network again), and it draws tall strips in tiles, so no
 * decode budget applies. expo-image reports no load start on the web: it is reported for each
 * new source. Images load at once rather than lazily, since callers decide when one may load.
 * An image is never dragged out of the page: a drag over it belongs to the app's own gestures.
 */
function WebImage({ source, style, fit = 'cover', onLoadStart, onLoad, onError }: AppImageProps) {
  const key = sourceKey(source);
  const latestStart = useRef(onLoadStart);
  useEffect(() => {
    latestStart.current = onLoadStart;
  });
  // Before the browser can report a load, even one from its memory cache.
  useLayoutEffect(() => {
    latestStart.current?.();
  }, [key]);
  return (
    <ExpoImage
      source={typeof source === 'number' ? source : { uri: source.uri }}
      contentFit={fit}
      transition={null}
      loading="eager"
      draggable={false}
      style={style}
      onLoad={onLoad && ((event: ImageLoadEventData) => onLoad(loadedSize(event)))}
      onError={onError && ((event: ImageErrorEventData) => onError(errorMessage(event)))}
    />
  );
}

export const platformImageBackend = {
  Image: WebImage,
  prefetch: (uri: string) => ExpoImage.prefetch(uri),
  localImageSize: bundledImageSize,
} satisfies ImageBackend;
