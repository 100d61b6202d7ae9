/*
 * Draws one layer's toasts over the whole screen. The host registers its inner surface with Toast
 * under the layer and an id of its own, and from then on show and close arrive through that ref,
 * not through props. A show puts up the text, fades it in and sets a timer that ends in the same
 * fade-out as close; the text goes only when that fade has run to its end. While a toast is drawn,
 * its measured height is held in drawnToastHeight, outside this component's state, and is cleared
 * when the toast goes or the surface unmounts.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from './AppText';
import { Toast, type ToastLayer, type ToastSurface } from './toast';
import { drawnToastHeight, toastTop } from './toastPlacement';

const FADE_MS = 180;

/**
 * Shared by every host in the module, so two hosts mounted on the same layer still bind under
 * different ids.
 */
let hostSequence = 0;

/** A text arriving while one shows replaces it and restarts the timer. */
const ToastSurfaceView = forwardRef<ToastSurface>(function ToastSurfaceView(_props, ref) {
  const [text, setText] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the height on record is this surface's toast, so that only this one clears it.
  const measured = useRef(false);
  const { height } = useWindowDimensions();

  const forgetHeight = useCallback(() => {
    if (measured.current) drawnToastHeight.set(null);
    measured.current = false;
  }, []);

  const clearHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const fadeOut = useCallback(() => {
    clearHideTimer();
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: true }).start(
      ({ finished }) => {
        // A show during the fade starts a new animation on the same value, which ends this one
        // with finished false; without the check the old callback would wipe the new text.
        if (!finished) return;
        setText(null);
        forgetHeight();
      },
    );
  }, [opacity, forgetHeight]);

  useImperativeHandle(
    ref,
    () => ({
      show(next, durationMs) {
        clearHideTimer();
        setText(next);
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
        // The duration counts from the call, so the fade-in is part of it: a 2000 ms toast is
        // fully opaque for about 1820 ms.
        hideTimer.current = setTimeout(fadeOut, durationMs);
      },
      close: fadeOut,
    }),
    [fadeOut, opacity],
  );

  useEffect(
    () => () => {
      clearHideTimer();
      forgetHeight();
    },
    [forgetHeight],
  );

  if (text === null) return null;
  return (
    <View style={[styles.slot, { top: toastTop(height) }]}>
      <Animated.View
        style={[styles.box, { opacity }]}
        onLayout={({ nativeEvent: { layout } }) => {
          measured.current = true;
          drawnToastHeight.set(layout.height);
        }}
      >
        <AppText style={styles.text}>{text}</AppText>
      </Animated.View>
    </View>
  );
});

export interface ToastHostProps {
  layer?: ToastLayer;
  style?: StyleProp<ViewStyle>;
}

/** Full-screen overlay that draws toasts; touches pass through to what lies below. */
export function ToastHost({ layer = 'global', style }: ToastHostProps) {
  const [id] = useState(() => `toast-host-${(hostSequence += 1)}`);

  // Kept stable between renders, because React hands a changed callback ref null and then the
  // instance, which would unbind and rebind the surface each time.
  const bindSurface = useCallback(
    (instance: ToastSurface | null) => {
      if (instance) Toast.bind(layer, id, instance);
      else Toast.unbind(layer, id);
    },
    [layer, id],
  );

  useEffect(() => () => Toast.unbind(layer, id), [layer, id]);

  return (
    <View style={[styles.overlay, style]} testID={`toast-host-${layer}`}>
      <ToastSurfaceView ref={bindSurface} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  box: {
    backgroundColor: '#18181c',
    borderRadius: 12,
    marginHorizontal: 28,
    maxWidth: 340,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  text: { ...comicType.t2, ...comicSystemTextStyle, color: '#ffffff', textAlign: 'center' },
});
