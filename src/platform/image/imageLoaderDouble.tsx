import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import { setImageBackend } from './imageLoader';
import type { AppImageProps, ImageBackend, ImageCachePolicy, ImageSize } from './types';

/** One image element on screen, as the loader sees it. */
export interface ShownImage {
  props: AppImageProps;
  uri: string | null;
  cache: ImageCachePolicy | undefined;
  load(size?: ImageSize): void;
  fail(message?: string): void;
}

type LoaderModule = Pick<ImageBackend, 'prefetch' | 'localImageSize'>;

export interface ImageLoaderDouble extends NativeDouble<LoaderModule> {
  backend: ImageBackend;
  /** Mounted images, oldest first. */
  shown(): ShownImage[];
  /** The newest mounted image of that URI (or of any). */
  latest(uri?: string): ShownImage;
  /** What an "ok" prefetch answers; true unless set. */
  setPrefetchAnswer(answer: boolean): void;
  /** From now on every prefetch waits until settlePrefetch settles it. */
  holdPrefetches(): void;
  settlePrefetch(uri: string, outcome: boolean | Error): void;
  setLocalImageSize(asset: number, size: ImageSize | null): void;
}

/**
 * Plays the image loader: prefetches answer by mode (ok / throw / reject / late, or held until
 * settled), and each mounted image starts loading at once and then waits for the test to load
 * or fail it. `setImageBackend(null)` plays a loader that is absent.
 */
export function createImageLoaderDouble(install = true): ImageLoaderDouble {
  const mounted: ShownImage[] = [];
  const localSizes = new Map<number, ImageSize | null>();
  const held = new Map<string, ((outcome: boolean | Error) => void)[]>();
  let answer = true;
  let holding = false;

  const double = createNativeDouble<LoaderModule>({
    prefetch: (uri: string) => {
      if (!holding) return Promise.resolve(answer);
      return new Promise<boolean>((resolve, reject) => {
        const settle = (outcome: boolean | Error) =>
          outcome instanceof Error ? reject(outcome) : resolve(outcome);
        held.set(uri, [...(held.get(uri) ?? []), settle]);
      });
    },
    localImageSize: (asset: number) => localSizes.get(asset) ?? null,
  });

  function DoubleImage(props: AppImageProps) {
    const latestProps = useRef(props);
    useEffect(() => {
      latestProps.current = props;
    });
    const { source } = props;
    const uri = typeof source === 'number' ? null : source.uri;
    const cache = typeof source === 'number' ? undefined : source.cache;
    useEffect(() => {
      const entry: ShownImage = {
        get props() {
          return latestProps.current;
        },
        uri,
        cache,
        load: (size = { width: 800, height: 1200 }) => latestProps.current.onLoad?.(size),
        fail: (message = 'HTTP 503') => latestProps.current.onError?.(message),
      };
      mounted.push(entry);
      latestProps.current.onLoadStart?.();
      return () => {
        mounted.splice(mounted.indexOf(entry), 1);
      };
    }, [uri, cache]);
    return <View testID="app-image" style={props.style} />;
  }

  const backend: ImageBackend = {
    Image: DoubleImage,
    prefetch: (uri) => double.module.prefetch(uri),
    localImageSize: (asset) => double.module.localImageSize(asset),
  };
  if (install) setImageBackend(backend);

  return {
    ...double,
    backend,
    shown: () => [...mounted],
    latest(uri) {
      const found = [...mounted].reverse().find((image) => uri === undefined || image.uri === uri);
      if (!found) throw new Error(`no image shown${uri ? ` for ${uri}` : ''}`);
      return found;
    },
    setPrefetchAnswer(next) {
      answer = next;
    },
    holdPrefetches() {
      holding = true;
    },
    settlePrefetch(uri, outcome) {
      const waiting = held.get(uri) ?? [];
      held.delete(uri);
      for (const settle of waiting) settle(outcome);
    },
    setLocalImageSize(asset, size) {
      localSizes.set(asset, size);
    },
  };
}
