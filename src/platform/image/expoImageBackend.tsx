import { Image as ExpoImage, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { decodeScaleFor } from './decodeBudget';
import { errorMessage, loadedSize } from './imageEvents';
import { bundledImageSize } from './localImageSize';
import type { AppImageProps, ImageBackend, ImageCachePolicy } from './types';

// "none" skips the memory and the disk cache, so a reload really goes to the network.
const cachePolicyOf = (cache: ImageCachePolicy | undefined) =>
  cache === 'reload' ? 'none' : 'memory-disk';

/**
 * Android draws through expo-image (Glide): the shared memory and disk cache, no fade. The image
 * fills a clipping box, which keeps one element whatever the box's size, so a resize never
 * remounts it. A box whose pixel size passes the decode budget gets the image decoded at the
 * budget's size and scaled up when drawn. Glide decodes to the view's size only for the fits
 * that keep the aspect ratio; the reader's boxes already have the page's, so "contain" draws
 * them as "fill" would.
 */
function AndroidImage({
  source,
  style,
  fit = 'cover',
  onLoadStart,
  onLoad,
  onError,
}: AppImageProps) {
  const box = StyleSheet.flatten(style) ?? {};
  const ratio = PixelRatio.get();
  const scale =
    typeof box.width === 'number' && typeof box.height === 'number'
      ? decodeScaleFor(box.width * ratio, box.height * ratio)
      : 1;
  const bounded = scale < 1;
  return (
    <View style={[style, styles.clip]}>
      <ExpoImage
        source={typeof source === 'number' ? source : { uri: source.uri }}
        cachePolicy={typeof source === 'number' ? undefined : cachePolicyOf(source.cache)}
        contentFit={bounded && fit === 'fill' ? 'contain' : fit}
        transition={null}
        style={
          bounded
            ? {
                width: (box.width as number) * scale,
                height: (box.height as number) * scale,
                transformOrigin: 'top left',
                transform: [{ scale: 1 / scale }],
              }
            : StyleSheet.absoluteFill
        }
        onLoadStart={onLoadStart}
        onLoad={onLoad && ((event: ImageLoadEventData) => onLoad(loadedSize(event)))}
        onError={onError && ((event: ImageErrorEventData) => onError(errorMessage(event)))}
      />
    </View>
  );
}

export const platformImageBackend = {
  Image: AndroidImage,
  prefetch: (uri: string) => ExpoImage.prefetch(uri, 'memory-disk'),
  localImageSize: bundledImageSize,
} satisfies ImageBackend;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
