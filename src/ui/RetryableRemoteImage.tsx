import { useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { logImageLoadFailure } from '@/debug/debugServices/imageLoadFailureLog';
import {
  cancelImagePerformance,
  failImagePerformance,
  finishImagePerformance,
  startImagePerformance,
} from '@/tracking/performance/imagePerformance';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import {
  hasLoadableSource,
  imageSourceKey,
  retryDelayFor,
  sourceForAttempt,
  type RetryableImageSource,
} from '@/catalog/widgets/imageSourceKey';

export interface RetryableRemoteImageProps extends Omit<
  ImageProps,
  'source' | 'style' | 'onError'
> {
  source: RetryableImageSource;
  style?: StyleProp<ImageStyle>;
  fallbackStyle?: StyleProp<ViewStyle>;
  /** None retries without limit. */
  maxRetries?: number | null;
  retryDelayMs?: number;
  /** Whether the screen that owns the image is in front. */
  performanceActive?: boolean;
  performanceCurrentPage?: string;
  performanceGroupId?: string;
  performanceGroupIntId?: number;
  logScene?: string;
  logMeta?: Record<string, unknown>;
}

interface RetryState {
  key: string;
  attempt: number;
  waiting: boolean;
  failed: boolean;
}

interface RunningSpan {
  span: PerformanceSpan | undefined;
  spanKey: string;
  attemptKey: string;
}

const freshRetry = (key: string): RetryState => ({
  key,
  attempt: 0,
  waiting: false,
  failed: false,
});

const errorText = (event: ImageErrorEvent): string | undefined => {
  const text = (event?.nativeEvent as { error?: unknown } | undefined)?.error;
  return typeof text === 'string' ? text : undefined;
};

/** A remote image that retries failed loads with back-off and times the load of covers. */
export function RetryableRemoteImage({
  source,
  style,
  fallbackStyle,
  maxRetries = null,
  retryDelayMs = 1000,
  performanceActive = true,
  performanceCurrentPage,
  performanceGroupId,
  performanceGroupIntId,
  logScene = 'remote_image',
  logMeta,
  onLoadStart,
  onLoad,
  ...imageProps
}: RetryableRemoteImageProps) {
  const sourceKey = imageSourceKey(source);
  const [retryState, setRetryState] = useState<RetryState>(() => freshRetry(sourceKey));
  // A new source starts over at attempt 0 in the same render.
  const retry = retryState.key === sourceKey ? retryState : freshRetry(sourceKey);
  if (retry !== retryState) setRetryState(retry);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<RunningSpan | null>(null);

  const endSpan = (end: (span: PerformanceSpan | undefined) => void) => {
    const current = running.current;
    if (!current) return;
    running.current = null;
    end(current.span);
  };
  const cancelSpan = (reason: string, at = Date.now()) =>
    endSpan((span) => cancelImagePerformance(span, reason, at));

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

  const firstDrawing = useRef(true);
  useEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return;
    }
    cancelSpanRef.current(performanceActive ? 'image_source_changed' : 'image_owner_inactive');
  }, [
    performanceActive,
    performanceCurrentPage,
    performanceGroupId,
    performanceGroupIntId,
    sourceKey,
  ]);

  useEffect(() => () => cancelSpanRef.current('image_component_unmounted'), []);

  const spanKey = `${sourceKey}:${performanceGroupId ?? ''}`;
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
    if (!performanceGroupId || !sourceKey) return;
    const span = startImagePerformance({
      active: performanceActive,
      currentPage: performanceCurrentPage,
      imageType: 'cover',
      groupId: performanceGroupId,
      groupIntId: performanceGroupIntId,
      startedAt: now,
    });
    // The performance side may decline; then there is nothing to end later.
    if (span) running.current = { span, spanKey, attemptKey };
  };

  const handleLoad = (event: ImageLoadEvent) => {
    const now = Date.now();
    onLoad?.(event);
    if (!performanceActive) {
      cancelSpan('image_owner_inactive', now);
      return;
    }
    if (running.current?.attemptKey === attemptKey) {
      endSpan((span) => finishImagePerformance(span, now));
    }
  };

  const handleError = (event: ImageErrorEvent) => {
    const attempt = retry.attempt;
    const canRetry = maxRetries === null || maxRetries === undefined || attempt < maxRetries;
    const delay = canRetry ? retryDelayFor(attempt, retryDelayMs) : undefined;
    logImageLoadFailure({
      scene: logScene,
      source,
      error: event,
      meta: {
        ...logMeta,
        imageAttempt: attempt,
        maxRetries: maxRetries ?? 'unlimited',
        retryInMs: delay,
      },
    });
    if (!performanceActive) cancelSpan('image_owner_inactive');

    if (delay === undefined) {
      setRetryState({ ...retry, failed: true });
      if (running.current?.attemptKey === attemptKey) {
        endSpan((span) => failImagePerformance(span, errorText(event), Date.now()));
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
    <Image
      {...imageProps}
      key={`${sourceKey}:${retry.attempt}`}
      source={sourceForAttempt(source, retry.attempt) as ImageSourcePropType}
      style={style}
      onLoadStart={handleLoadStart}
      onLoad={handleLoad}
      onError={handleError}
    />
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});
