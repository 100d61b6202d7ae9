/** How far a touch must travel before it moves the button instead of tapping it. */
export const DRAG_SLOP = 6;

export const FLOATING_BUTTON_SIDE_GAP = 18;
export const FLOATING_BUTTON_BOTTOM_GAP = 24;

export type FloatingButtonSide = 'left' | 'right';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export interface DragBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * How far the button may move from its start corner and stay whole inside the window. A window
 * smaller than the button pins it where it started.
 */
export function dragBounds(side: FloatingButtonSide, button: Size, window: Size): DragBounds {
  const across = Math.max(0, window.width - FLOATING_BUTTON_SIDE_GAP - button.width);
  const up = Math.max(0, window.height - FLOATING_BUTTON_BOTTOM_GAP - button.height);
  return side === 'left'
    ? { minX: -FLOATING_BUTTON_SIDE_GAP, maxX: across, minY: -up, maxY: FLOATING_BUTTON_BOTTOM_GAP }
    : {
        minX: -across,
        maxX: FLOATING_BUTTON_SIDE_GAP,
        minY: -up,
        maxY: FLOATING_BUTTON_BOTTOM_GAP,
      };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function clampOffset(offset: Offset, bounds: DragBounds): Offset {
  return {
    x: clamp(offset.x, bounds.minX, bounds.maxX),
    y: clamp(offset.y, bounds.minY, bounds.maxY),
  };
}
