import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { styles } from '../readerStyles';

const AnimatedSafeAreaView = Animated.createAnimatedComponent(SafeAreaView);

export interface ReaderBarProps {
  testID: string;
  /** The screen edge the bar lies on; it pads for that inset only. */
  edge: Edge;
  /** 0 hidden to 1 shown: the opacity, and the offset from `hiddenOffset` to none. */
  visibility: Animated.Value;
  hiddenOffset: number;
  /** Touches follow this, not the value, so a bar fading out takes none. */
  visible: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The reader's header and footer: they only map the screen's visibility value. */
export function ReaderBar({
  testID,
  edge,
  visibility,
  hiddenOffset,
  visible,
  style,
  children,
}: ReaderBarProps) {
  const offset = visibility.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });
  return (
    <AnimatedSafeAreaView
      testID={testID}
      edges={[edge]}
      style={[
        style,
        { opacity: visibility, transform: [{ translateY: offset }] },
        visible ? styles.touchThrough : styles.inert,
      ]}
    >
      {children}
    </AnimatedSafeAreaView>
  );
}
