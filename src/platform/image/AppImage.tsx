import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { currentImageBackend, IMAGE_LOADER_UNAVAILABLE } from './imageLoader';
import type { AppImageProps } from './types';

/** Without a loader the box stays empty and the owner hears of one failure, as for a bad image. */
function MissingLoaderImage({ style, onError }: AppImageProps) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onError?.(IMAGE_LOADER_UNAVAILABLE);
  }, [onError]);
  return <View style={style} />;
}

/** Every remote image of the app: the shared cache, both cache policies and the load events. */
export function AppImage(props: AppImageProps) {
  const Image = currentImageBackend()?.Image ?? MissingLoaderImage;
  return <Image {...props} />;
}
