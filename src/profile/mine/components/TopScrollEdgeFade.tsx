import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';

// White from the top edge down, fading out.
const COLORS = [
  'rgba(255,255,255,0.48)',
  'rgba(255,255,255,0.3)',
  'rgba(255,255,255,0.14)',
  'rgba(255,255,255,0.06)',
  'rgba(255,255,255,0.015)',
  'rgba(255,255,255,0)',
] as const;
const STOPS = [0, 0.12, 0.32, 0.55, 0.78, 1] as const;

export interface TopScrollEdgeFadeProps {
  opacity: Animated.Value | Animated.AnimatedInterpolation<number>;
  topInset: number;
  zIndex?: number;
}

/** A white fade over the status bar area, its opacity driven while the page scrolls. */
export function TopScrollEdgeFade({ opacity, topInset, zIndex = 3 }: TopScrollEdgeFadeProps) {
  return (
    <Animated.View
      testID="top-scroll-edge-fade"
      style={[styles.fade, { height: topInset + 72, opacity, zIndex }]}
    >
      <LinearGradient colors={COLORS} locations={STOPS} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
