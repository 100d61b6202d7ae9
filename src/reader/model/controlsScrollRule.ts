import { SCROLL_HIDE_CONTROLS_THRESHOLD } from './readerConstants';

export interface ControlsScrollInput {
  /** The user has moved the list since the load (a drag, a pan or an automatic move). */
  userScrolled: boolean;
  scrollTop: number;
  lastScrollTop: number;
  isFirstChapter: boolean;
  pageStartOffset: number;
  viewportHeight: number;
}

/** A first chapter keeps its controls over the intro and the first quarter viewport below it. */
const FIRST_CHAPTER_KEEP_VIEWPORTS = 0.25;

/**
 * Whether a scroll event hides the controls: a step down of more than 4 px that the user caused.
 * Scrolling back up never shows them, and programmatic scrolls before a drag never hide them.
 */
export function shouldHideControlsOnScroll(input: ControlsScrollInput): boolean {
  if (!input.userScrolled) return false;
  if (input.scrollTop - input.lastScrollTop <= SCROLL_HIDE_CONTROLS_THRESHOLD) return false;
  if (!input.isFirstChapter) return true;
  return (
    input.scrollTop > input.pageStartOffset + FIRST_CHAPTER_KEEP_VIEWPORTS * input.viewportHeight
  );
}
