// Every threshold, duration and size of the reader. Lengths are layout units, times ms.

// Page layout, images and list rendering.
/** Width ÷ height of a page whose size is unknown, and of the page placeholders. */
export const READER_FALLBACK_PAGE_ASPECT_RATIO = 0.5625;
/**
 * A declared page size whose longer side is more than this many times its shorter one counts as
 * no size: a server's 1 × 10⁷ would make one row millions of px tall and the rest unreachable.
 */
export const READER_MAX_DECLARED_PAGE_ASPECT = 100;
export const READER_CONTENT_HORIZONTAL_PADDING = 0;
export const READER_CONTENT_TOP_PADDING = 8;
/** The pull area for the previous chapter above the first page. */
export const AUTO_PREV_TRIGGER_AREA_HEIGHT = 72;
export const READER_PRIORITY_IMAGE_COUNT = 3;
/** Pages on each side of a visible or target page that are activated, sized and prefetched. */
export const READER_VIEWPORT_BUFFER_PAGES = 4;
/** Viewports prepared ahead while scrolling down (one while scrolling up). */
export const READER_SCROLL_LOOKAHEAD_VIEWPORTS = 4;
export const READER_IMAGE_PREFETCH_TIMEOUT_MS = 5000;
export const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 60 } as const;
export const READER_LIST_INITIAL_RENDER = 5;
export const READER_LIST_MAX_BATCH = 6;
export const READER_LIST_WINDOW_SIZE = 11;
export const READER_LIST_BATCHING_PERIOD_MS = 50;
export const READER_SCROLL_EVENT_THROTTLE = 16;

// Bottom, restore, progress and chapter switching.
export const READER_BOTTOM_READY_THRESHOLD = 24;
export const READER_BOTTOM_LEAVE_HYSTERESIS = 56;
/** A saved position this far down the last page opens the chapter at its bottom. */
export const READER_RESTORE_BOTTOM_PROGRESS_THRESHOLD = 0.995;
export const SERVER_PROGRESS_SYNC_DELAY_MS = 1200;
export const SCROLL_HIDE_CONTROLS_THRESHOLD = 4;
export const AUTO_NEXT_SCROLL_THRESHOLD = 56;
export const AUTO_PREV_SCROLL_THRESHOLD = 56;
export const AUTO_NEXT_SWIPE_CAPTURE_DY = -8;
export const AUTO_PREV_SWIPE_CAPTURE_DY = 8;
export const AUTO_NEXT_END_DRAG_OVERSCROLL = 8;
export const AUTO_NEXT_END_DRAG_VELOCITY_ANDROID = 0.02;
export const AUTO_PREV_END_DRAG_VELOCITY_ANDROID = 0.02;
export const AUTO_CHAPTER_PREPARE_PROGRESS = 0.85;
export const AUTO_CHAPTER_PREPARE_MIN_MS = 800;
export const AUTO_CHAPTER_PROGRESS_FINISH_MS = 200;
/**
 * How long a switched-to chapter in place waits under the mask for its entry image; then the
 * mask lifts over the page's own placeholder, so a held image never keeps the reader covered.
 */
export const CHAPTER_SWITCH_IMAGE_WAIT_MS = 1500;
export const CHAPTER_PLAY_CHECKPOINT_INTERVAL_MS = 5000;

// Header, footer and colours.
export const READER_NAV_BAR_HEIGHT = 44;
export const READER_HEADER_TOP_PADDING = 8;
export const HEADER_GRADIENT_FADE_TAIL = 40;
export const READER_FOOTER_HORIZONTAL_PADDING = 16;
export const READER_FOOTER_GAP = 16;
export const READER_FOOTER_NAV_WIDTH = 53;
export const READER_FOOTER_PILL_WIDTH = 102;
export const READER_FOOTER_PILL_MIN_WIDTH = 64;
export const READER_CONTROL_PINK = '#F663C1';
export const READER_BACKGROUND = '#fffdfd';

// Chapter sheet.
export const CHAPTER_SHEET_ROW_HEIGHT = 88;
export const CHAPTER_SHEET_MIN_BOTTOM_PADDING = 16;
export const CHAPTER_SHEET_DRAG_THRESHOLD = 24;
/** px per ms. */
export const CHAPTER_SHEET_FLING_VY = 0.35;
export const CHAPTER_SHEET_VELOCITY_TO_PX_PER_SEC = 1000;
export const CHAPTER_SHEET_BACKDROP_MS = 180;
export const CHAPTER_SHEET_CLOSE_MS = 220;

const SNAP_RESPONSE_S = 0.34;
const SNAP_DAMPING_RATIO = 0.86;
/** A response of 0.34 s at a damping ratio of 0.86. */
export const CHAPTER_SHEET_SNAP_SPRING = {
  mass: 1,
  stiffness: ((2 * Math.PI) / SNAP_RESPONSE_S) ** 2,
  damping: (4 * Math.PI * SNAP_DAMPING_RATIO) / SNAP_RESPONSE_S,
} as const;
