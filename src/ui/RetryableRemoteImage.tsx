import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { AppImage } from '@/platform/image/AppImage';
import type { ImageFit, ImageSize } from '@/platform/image/types';
import {
  hasLoadableSource,
  imageSourceKey,
  retryDelayFor,
  sourceForAttempt,
  type RetryableImageSource,
} from './imageSourceKey';

/** One measured load; the owner decides what a finish, failure or cancel reports. */
export interface RemoteImageLoadSpan {
  finish(at: number): void;
  fail(error: string | undefined, at: number): void;
  cancel(reason: string, at: number): void;
}

/** How the owner times loads. A new key cancels a running measurement. */
export interface RemoteImageTiming {
  key: string;
  /** Undefined when the owner declines to measure this load. */
  start(startedAt: number): RemoteImageLoadSpan | undefined;
}

export interface RemoteImageLoadFailure {
  source: RetryableImageSource;
  /** The image loader's error text. */
  error: string;
  attempt: number;
  maxRetries: number | 'unlimited';
  /** Undefined when no retry follows. */
  retryInMs: number | undefined;
}

/** "stretch" fills the box as it is; "cover" and "contain" keep the aspect ratio. */
export type RemoteImageResizeMode = 'cover' | 'contain' | 'stretch';

export interface RetryableRemoteImageProps {
  source: RetryableImageSource;
  style?: StyleProp<ImageStyle>;
  /** Defaults to "cover". */
  resizeMode?: RemoteImageResizeMode;
  fallbackStyle?: StyleProp<ViewStyle>;
  /** None retries without limit. */
  maxRetries?: number | null;
  retryDelayMs?: number;
  /** Whether the screen that owns the image is in front. */
  performanceActive?: boolean;
  timing?: RemoteImageTiming;
  onLoadFailure?: (failure: RemoteImageLoadFailure) => void;
  onLoadStart?: () => void;
  onLoad?: (size: ImageSize) => void;
}

const FIT: Record<RemoteImageResizeMode, ImageFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
};

interface RetryState {
  key: string;
  attempt: number;
  waiting: boolean;
  failed: boolean;
}

interface RunningSpan {
  span: RemoteImageLoadSpan;
  spanKey: string;
  attemptKey: string;
}

const freshRetry = (key: string): RetryState => ({
  key,
  attempt: 0,
  waiting: false,
  failed: false,
});

/**
 * A remote image that retries failed loads with back-off and times the load of covers. Like the
 * reader's pages it loads only web addresses: any other shows the fallback without a request.
 */
export function RetryableRemoteImage({
  source,
  style,
  resizeMode = 'cover',
  fallbackStyle,
  maxRetries = null,
  retryDelayMs = 1000,
  performanceActive = true,
  timing,
  onLoadFailure,
  onLoadStart,
  onLoad,
}: RetryableRemoteImageProps) {
  const sourceKey = imageSourceKey(source);
  const [retryState, setRetryState] = useState<RetryState>(() => freshRetry(sourceKey));
  // A new source starts over at attempt 0 in the same render.
  const retry = retryState.key === sourceKey ? retryState : freshRetry(sourceKey);
  if (retry !== retryState) setRetryState(retry);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<RunningSpan | null>(null);

  const endSpan = (end: (span: RemoteImageLoadSpan) => void) => {
    const current = running.current;
    if (!current) return;
    running.current = null;
    end(current.span);
  };
  const cancelSpan = (reason: string, at = Date.now()) =>
    endSpan((span) => span.cancel(reason, at));

  // Latest cancel for effects that outlive the render they were set up in.
  const cancelSpanRef = useRef(cancelSpan);
  useEffect(() => {
    cancelSpanRef.current = cancelSpan;
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [sourceKey],
  );

  const timingKey = timing?.key;
  const firstDrawing = useRef(true);
  useEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return;
    }
    cancelSpanRef.current(performanceActive ? 'image_source_changed' : 'image_owner_inactive');
  }, [performanceActive, timingKey, sourceKey]);

  useEffect(() => () => cancelSpanRef.current('image_component_unmounted'), []);

  const spanKey = `${sourceKey}:${timingKey ?? ''}`;
  const attemptKey = `${spanKey}:${retry.attempt}`;

  const handleLoadStart = () => {
    const now = Date.now();
    onLoadStart?.();
    if (!performanceActive) {
      cancelSpan('image_owner_inactive', now);
      return;
    }
    if (running.current && running.current.spanKey !== spanKey)
      cancelSpan('image_source_changed', now);
    if (running.current) {
      running.current.spanKey = spanKey;
      running.current.attemptKey = attemptKey;
      return;
    }
    if (!timing || !sourceKey) return;
    const span = timing.start(now);
    // The owner may decline; then there is nothing to end later.
    if (span) running.current = { span, spanKey, attemptKey };
  };

  const handleLoad = (size: ImageSize) => {
    const now = Date.now();
    onLoad?.(size);
    if (!performanceActive) {
      cancelSpan('image_owner_inactive', now);
      return;
    }
    if (running.current?.attemptKey === attemptKey) {
      endSpan((span) => span.finish(now));
    }
  };

  const handleError = (error: string) => {
    const attempt = retry.attempt;
    const canRetry = maxRetries === null || maxRetries === undefined || attempt < maxRetries;
    const delay = canRetry ? retryDelayFor(attempt, retryDelayMs) : undefined;
    onLoadFailure?.({
      source,
      error,
      attempt,
      maxRetries: maxRetries ?? 'unlimited',
      retryInMs: delay,
    });
    if (!performanceActive) cancelSpan('image_owner_inactive');

    if (delay === undefined) {
      setRetryState({ ...retry, failed: true });
      if (running.current?.attemptKey === attemptKey) {
        endSpan((span) => span.fail(error, Date.now()));
      }
      return;
    }
    if (timer.current !== null) return;
    setRetryState({ ...retry, waiting: true });
    timer.current = setTimeout(() => {
      timer.current = null;
      setRetryState((held) =>
        held.key === sourceKey ? { ...held, waiting: false, attempt: held.attempt + 1 } : held,
      );
    }, delay);
  };

  if (!hasLoadableSource(source) || retry.waiting || retry.failed) {
    return (
      <View
        style={[
          StyleSheet.absoluteFill,
          style as StyleProp<ViewStyle>,
          fallbackStyle,
          styles.passThrough,
        ]}
      />
    );
  }

  return (
    <AppImage
      key={`${sourceKey}:${retry.attempt}`}
      source={sourceForAttempt(source, retry.attempt)}
      style={style}
      fit={FIT[resizeMode]}
      onLoadStart={handleLoadStart}
      onLoad={handleLoad}
      onError={handleError}
    />
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});
