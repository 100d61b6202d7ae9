/**
 * Compares two vertical ranges in the same coordinates and returns a plain yes or no; input that
 * is not finite or is out of range counts as not visible.
 */
export interface ViewportVisibilityInput {
  elementTop: number;
  elementHeight: number;
  viewportTop: number;
  viewportHeight: number;
  minimumVisibleRatio?: number;
}

/** Whether at least the given share of the element lies inside the viewport; any overlap at 0. */
export function isElementVisibleInViewport({
  elementTop,
  elementHeight,
  viewportTop,
  viewportHeight,
  minimumVisibleRatio = 0,
}: ViewportVisibilityInput): boolean {
  const values = [elementTop, elementHeight, viewportTop, viewportHeight, minimumVisibleRatio];
  if (!values.every((value) => typeof value === 'number' && Number.isFinite(value))) return false;
  if (elementHeight <= 0 || viewportHeight <= 0) return false;
  if (minimumVisibleRatio < 0 || minimumVisibleRatio > 1) return false;
  // Element 100 to 200, viewport 150 to 950: 200 - 150 = 50, a ratio of 0.5.
  const overlap =
    Math.min(elementTop + elementHeight, viewportTop + viewportHeight) -
    Math.max(elementTop, viewportTop);
  if (overlap <= 0) return false;
  return overlap / elementHeight >= minimumVisibleRatio;
}
