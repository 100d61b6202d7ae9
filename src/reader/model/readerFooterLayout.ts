import {
  READER_FOOTER_GAP,
  READER_FOOTER_HORIZONTAL_PADDING,
  READER_FOOTER_NAV_WIDTH,
  READER_FOOTER_PILL_MIN_WIDTH,
  READER_FOOTER_PILL_WIDTH,
} from './readerConstants';

/** Each of the footer's two pills shares what the window leaves beside the two chapter buttons. */
export function getReaderFooterPillWidth(windowWidth: number): number {
  const free =
    windowWidth -
    2 * READER_FOOTER_HORIZONTAL_PADDING -
    2 * READER_FOOTER_NAV_WIDTH -
    3 * READER_FOOTER_GAP;
  const half = Math.floor(free / 2);
  return Math.min(READER_FOOTER_PILL_WIDTH, Math.max(READER_FOOTER_PILL_MIN_WIDTH, half));
}
