import { Animated } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

import {
  clampOffset,
  DRAG_SLOP,
  dragBounds,
  type FloatingButtonSide,
  type Offset,
  type Size,
} from './dragRules';

/**
 * The drag of one floating button: where it has been moved to from its start corner, kept inside
 * the window. A touch that moves no more than the slop either way stays a tap for the button
 * inside.
 */
export class FloatingDrag {
  readonly translation = new Animated.ValueXY({ x: 0, y: 0 });
  readonly gesture: PanGesture;
  private offset: Offset = { x: 0, y: 0 };
  private grab = { button: this.offset, finger: this.offset };
  private size: Size = { width: 0, height: 0 };
  private window: Size = { width: 0, height: 0 };

  constructor(private readonly side: FloatingButtonSide) {
    // The button follows the finger from where it went down rather than the pan's translation:
    // in a browser the pan misses the move that first leaves the button.
    this.gesture = Gesture.Pan()
      .withTestId(`floating-button-${side}`)
      .runOnJS(true)
      .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
      .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
      .onBegin(({ absoluteX, absoluteY }) => {
        this.grab = { button: this.offset, finger: { x: absoluteX, y: absoluteY } };
      })
      .onUpdate(({ absoluteX, absoluteY }) =>
        this.moveTo({
          x: this.grab.button.x + absoluteX - this.grab.finger.x,
          y: this.grab.button.y + absoluteY - this.grab.finger.y,
        }),
      );
  }

  setSize(size: Size): void {
    this.size = size;
  }

  /** A smaller window (a rotation, the keyboard) pulls the button back inside. */
  setWindow(window: Size): void {
    this.window = window;
    this.moveTo(this.offset);
  }

  private moveTo(offset: Offset): void {
    this.offset = clampOffset(offset, dragBounds(this.side, this.size, this.window));
    this.translation.setValue(this.offset);
  }
}
