import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { READER_LOGO_PATH, READER_LOGO_VIEW_BOX } from './readerLogoPath';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

const { width: LOGO_WIDTH, height: LOGO_HEIGHT } = READER_LOGO_VIEW_BOX;
export const SHIMMER_SWEEP_MS = 1000;
export const SHIMMER_REST_MS = 1000;

// Not interactions: on the web a running animation holds back InteractionManager work, toasts
// among it, and this one runs for as long as a page is loading.
const step = (x: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(x, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: false,
    isInteraction: false,
  });

/** The app logo in grey with a white shimmer sweeping across it, then resting, while shown. */
export function ReaderPlaceholderLogo() {
  const [x] = useState(() => new Animated.Value(-LOGO_WIDTH));
  // Ids must be unique per logo on the web, where every drawing shares one document.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');

  useEffect(() => {
    x.setValue(-LOGO_WIDTH);
    const loop = Animated.loop(
      Animated.sequence([
        step(x, LOGO_WIDTH, SHIMMER_SWEEP_MS),
        step(x, -LOGO_WIDTH, 0),
        Animated.delay(SHIMMER_REST_MS),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);

  return (
    <View
      testID="reader-placeholder-logo"
      style={styles.fill}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`}
        preserveAspectRatio="xMidYMid meet"
        focusable={false}
      >
        <Defs>
          <ClipPath id={`logo${id}`}>
            <Path d={READER_LOGO_PATH} />
          </ClipPath>
          <LinearGradient id={`shine${id}`} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#ffffff" stopOpacity={0} />
            <Stop offset="0.5" stopColor="#ffffff" stopOpacity={0.34} />
            <Stop offset="1" stopColor="#ffffff" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={READER_LOGO_PATH} fill="#D7D8DA" />
        <AnimatedRect
          x={x}
          y={0}
          width={LOGO_WIDTH}
          height={LOGO_HEIGHT}
          fill={`url(#shine${id})`}
          clipPath={`url(#logo${id})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
