import {
  CHAPTER_SHEET_DRAG_THRESHOLD,
  CHAPTER_SHEET_FLING_VY,
  CHAPTER_SHEET_MIN_BOTTOM_PADDING,
  CHAPTER_SHEET_ROW_HEIGHT,
  CHAPTER_SHEET_VELOCITY_TO_PX_PER_SEC,
} from './readerConstants';

/** The panel is moved down by an offset: 0 expanded, the collapsed offset, or its height hidden. */
export const collapsedOffsetOf = (panelHeight: number, collapsedHeight: number): number =>
  Math.max(0, panelHeight - collapsedHeight);

/** Below this a move is still a tap, and a release speed (px per ms) still a stop. */
const HANDLE_SLOP_PX = 3;
const HANDLE_STILL_VY = 0.01;

/** The handle takes a gesture once the finger has gone more than 3 px, and more up or down. */
export function shouldClaimHandleDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > HANDLE_SLOP_PX && Math.abs(dy) > Math.abs(dx);
}

export type HandleRelease = { kind: 'snap'; target: number; velocity: number } | { kind: 'close' };

/**
 * Where a released handle drag leaves the panel. `dy` is px since the touch began and `vy` px
 * per ms, both downward positive; the velocity of a snap is in px per second.
 */
export function resolveHandleRelease(
  dy: number,
  vy: number,
  lastSnapTarget: number,
  collapsedOffset: number,
): HandleRelease {
  const expand: HandleRelease = {
    kind: 'snap',
    target: 0,
    velocity: vy * CHAPTER_SHEET_VELOCITY_TO_PX_PER_SEC,
  };
  if (Math.abs(dy) < HANDLE_SLOP_PX && Math.abs(vy) < HANDLE_STILL_VY) {
    return { kind: 'snap', target: lastSnapTarget, velocity: 0 };
  }
  if (vy < -CHAPTER_SHEET_FLING_VY) return expand;
  if (vy > CHAPTER_SHEET_FLING_VY) return { kind: 'close' };
  if (dy < -CHAPTER_SHEET_DRAG_THRESHOLD) return expand;
  if (dy > CHAPTER_SHEET_DRAG_THRESHOLD) return { kind: 'close' };
  const target = lastSnapTarget + dy < collapsedOffset / 2 ? 0 : collapsedOffset;
  return { kind: 'snap', target, velocity: 0 };
}

/**
 * The list's bottom padding at a panel offset: the part of a collapsed panel below the screen's
 * edge is padding, so its last rows can still be scrolled into view.
 */
export function getChapterListBottomPadding(
  offset: number,
  collapsedOffset: number,
  bottomInset: number,
): number {
  const expanded = Math.max(CHAPTER_SHEET_MIN_BOTTOM_PADDING, bottomInset);
  const collapsed = Math.max(CHAPTER_SHEET_MIN_BOTTOM_PADDING, bottomInset + collapsedOffset);
  if (collapsedOffset <= 0) return expanded;
  const share = Math.min(1, Math.max(0, offset / collapsedOffset));
  return expanded + (collapsed - expanded) * share;
}

/** Rows have one fixed height, so a row's offset is known without measuring. */
export const chapterRowLayout = (_data: unknown, index: number) => ({
  length: CHAPTER_SHEET_ROW_HEIGHT,
  offset: CHAPTER_SHEET_ROW_HEIGHT * index,
  index,
});
