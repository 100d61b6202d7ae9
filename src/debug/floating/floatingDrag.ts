import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import {
  clampOffset,
  dragBounds,
  isDragGesture,
  type FloatingButtonSide,
  type Offset,
  type Size,
} from './dragRules';

/**
 * The drag of one floating button: where it has been moved to from its start corner, kept inside
 * the window. A touch that moves less than the slop stays a tap for the button inside.
 */
export class FloatingDrag {
  readonly translation = new Animated.ValueXY({ x: 0, y: 0 });
  readonly responder: PanResponderInstance;
  private offset: Offset = { x: 0, y: 0 };
  private start: Offset = { x: 0, y: 0 };
  private size: Size = { width: 0, height: 0 };
  private window: Size = { width: 0, height: 0 };

  constructor(private readonly side: FloatingButtonSide) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        isDragGesture(gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        this.start = this.offset;
      },
      onPanResponderMove: (_event, gesture) =>
        this.moveTo({ x: this.start.x + gesture.dx, y: this.start.y + gesture.dy }),
      onPanResponderTerminationRequest: () => false,
    });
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
