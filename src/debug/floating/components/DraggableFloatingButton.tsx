/*
 * Pins its child button to a bottom corner and lets FloatingDrag move it from there. Window and
 * layout sizes flow into the drag object, and its animated translation comes back as the
 * transform, so a drag needs no React state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { AppButton } from '@/ui/AppButton';
import {
  FLOATING_BUTTON_BOTTOM_GAP,
  FLOATING_BUTTON_SIDE_GAP,
  type FloatingButtonSide,
} from '../state/dragRules';
import { FloatingDrag } from '../state/floatingDrag';

export interface DraggableFloatingButtonProps {
  label: string;
  side: FloatingButtonSide;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A button floating above every screen from a bottom corner of the window. A drag moves it and
 * keeps it inside the window; a tap that did not move is a press.
 */
export function DraggableFloatingButton({
  label,
  side,
  onPress,
  style,
  children,
}: DraggableFloatingButtonProps) {
  const { width, height } = useWindowDimensions();
  // Created once per mount with the first side it is given, so side must not change while the
  // button is mounted.
  const [drag] = useState(() => new FloatingDrag(side));
  // Runs again when the window size changes, and setWindow then clamps the current offset to the
  // new bounds.
  useEffect(() => drag.setWindow({ width, height }), [drag, width, height]);

  return (
    <GestureDetector gesture={drag.gesture}>
      <Animated.View
        onLayout={(event) => drag.setSize(event.nativeEvent.layout)}
        style={[
          styles.anchor,
          side === 'left' ? styles.left : styles.right,
          { transform: drag.translation.getTranslateTransform() },
        ]}
      >
        <AppButton label={label} onPress={onPress} style={style}>
          {children}
        </AppButton>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * dragBounds computes with the same gap constants, so the anchor and the clamp must keep sharing
 * them.
 */
const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    bottom: FLOATING_BUTTON_BOTTOM_GAP,
    zIndex: 1000,
    elevation: 12,
  },
  left: { left: FLOATING_BUTTON_SIDE_GAP },
  right: { right: FLOATING_BUTTON_SIDE_GAP },
});
