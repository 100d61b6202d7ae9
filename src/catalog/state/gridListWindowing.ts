/** How the comic grids' section lists render and recycle their rows of two cards. */
export const GRID_LIST_WINDOWING = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: true,
  stickySectionHeadersEnabled: false,
} as const;
