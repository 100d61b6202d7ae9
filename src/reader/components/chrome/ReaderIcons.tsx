/*
 * Holds the reader's icons as single filled SVG paths, each with the size of its own coordinate
 * space. The exported components only choose a drawing and default size and color; FilledIcon does
 * the scaling and painting for them all. A new icon therefore needs a drawing and a thin wrapper.
 */
import Svg, { Path } from 'react-native-svg';

import { READER_CONTROL_PINK } from '../../model/readerConstants';

/**
 * Defaults differ by icon: back and share fall back to near-black, the others to the reader's
 * pink.
 */
export interface ReaderIconProps {
  /** The drawn height; the width follows the drawing's aspect ratio. */
  size?: number;
  color?: string;
}

/**
 * `width` and `height` become the view box, so they must cover the coordinates used in `d`;
 * anything outside may be clipped.
 */
interface Drawing {
  width: number;
  height: number;
  d: string;
  /** Outlines are a ring: the inner contour cuts a hole, shapes inside the hole fill again. */
  evenOdd?: boolean;
}

function FilledIcon({ drawing, size, color }: { drawing: Drawing; size: number; color: string }) {
  const { width, height, d, evenOdd } = drawing;
  // Scales by height: the back arrow at size 15 is 15 × 8.91588 / 15.9992, about 8.36 wide. The
  // view box keeps the path's own units, so `d` never needs rescaling.
  return (
    <Svg width={(size * width) / height} height={size} viewBox={`0 0 ${width} ${height}`}>
      <Path d={d} fill={color} fillRule={evenOdd ? 'evenodd' : 'nonzero'} />
    </Svg>
  );
}

const TEXT_BLACK = '#090909';

const BACK: Drawing = {
  width: 8.91588,
  height: 15.9992,
  d: 'M8.916 1.414L7.502 0L0.5 7.293Q0 8 0.5 8.707L7.502 15.999L8.916 14.585L2.33 8Z',
};

/**
 * The second contour lies inside the first; with the even-odd rule it hollows the arrow out.
 * Without the flag, the result would depend on the direction in which each contour is drawn.
 */
const SHARE: Drawing = {
  width: 17.1045,
  height: 15.4377,
  evenOdd: true,
  d:
    'M9.7 0.3Q10.2 0 10.6 0.35L16.8 6.2Q17.1 6.6 16.8 7L10.6 12.9Q10.2 13.2 9.7 12.9Q9.5 12.7 ' +
    '9.5 12.4V9.1Q4.6 9.2 1.5 14.9Q1.2 15.44 0.6 15.3Q0.1 15.1 0.15 14.5Q1.1 5.9 9.5 4.9V0.9Q9.5 ' +
    '0.5 9.7 0.3Z' +
    'M11.2 2.9V5.7Q11.2 6.4 10.5 6.5Q4.5 7.1 2.6 11.8Q5.3 7.6 10.4 7.5Q11.2 7.5 11.2 8.3V10.4' +
    'L14.9 6.6Z',
};

/**
 * Four contours: the outer frame, its inner edge 1.4 further in, and two bars. Counting outwards,
 * a point on the frame is inside one contour and filled, a point in the gap is inside two and
 * empty, and a point on a bar is inside three and filled again.
 */
const CHAPTER: Drawing = {
  width: 14.25,
  height: 14.25,
  evenOdd: true,
  d:
    'M3.5 0H10.75Q14.25 0 14.25 3.5V10.75Q14.25 14.25 10.75 14.25H3.5Q0 14.25 0 10.75V3.5Q0 0 ' +
    '3.5 0Z' +
    'M3.6 1.4H10.65Q12.85 1.4 12.85 3.6V10.65Q12.85 12.85 10.65 12.85H3.6Q1.4 12.85 1.4 10.65' +
    'V3.6Q1.4 1.4 3.6 1.4Z' +
    'M4 4.9H10.25Q10.95 4.9 10.95 5.6Q10.95 6.3 10.25 6.3H4Q3.3 6.3 3.3 5.6Q3.3 4.9 4 4.9Z' +
    'M4 7.95H7.8Q8.5 7.95 8.5 8.65Q8.5 9.35 7.8 9.35H4Q3.3 9.35 3.3 8.65Q3.3 7.95 4 7.95Z',
};

const STAR_OUTLINE: Drawing = {
  width: 14.839,
  height: 14.25,
  evenOdd: true,
  d:
    'M7.007 0.844Q7.420 0.000 7.832 0.844L9.712 4.691L13.916 5.308Q14.839 5.443 14.171 6.100' +
    'L11.129 9.094L11.847 13.322Q12.005 14.250 11.180 13.812L7.420 11.816L3.659 13.812Q2.834 ' +
    '14.250 2.992 13.322L3.710 9.094L0.668 6.100Q0.000 5.443 0.923 5.308L5.127 4.691Z' +
    'M7.164 3.517Q7.420 2.993 7.675 3.517L8.841 5.902L11.447 6.284Q12.020 6.368 11.606 6.775' +
    'L9.720 8.632L10.165 11.253Q10.263 11.828 9.751 11.557L7.420 10.319L5.088 11.557Q4.576 ' +
    '11.828 4.674 11.253L5.119 8.632L3.233 6.775Q2.819 6.368 3.392 6.284L5.998 5.902Z',
};

/**
 * A single contour, so the default rule fills it. Its box is smaller than the outline's but has
 * nearly the same ratio: at size 14.25 both come out about 14.84 wide, so toggling the favorite
 * doesn't shift the text beside it.
 */
const STAR_FILLED: Drawing = {
  width: 14.5787,
  height: 14,
  d:
    'M6.884 0.830Q7.289 0.000 7.695 0.830L9.542 4.609L13.672 5.215Q14.579 5.348 13.923 5.993' +
    'L10.934 8.935L11.640 13.088Q11.794 14.000 10.984 13.570L7.289 11.609L3.595 13.570Q2.784 ' +
    '14.000 2.939 13.088L3.645 8.935L0.656 5.993Q0.000 5.348 0.907 5.215L5.037 4.609Z',
};

const PREV_ARROW: Drawing = {
  width: 12.0809,
  height: 14,
  d:
    'M11.2 0.6Q12.081 1.6 11.4 2.4L5.6 7L11.4 11.6Q12.081 12.4 11.2 13.4Q10.5 14 9.7 13.4L0.9 ' +
    '7.9Q0 7 0.9 6.1L9.7 0.6Q10.5 0 11.2 0.6Z',
};

/**
 * Slightly narrower than the previous arrow, 12 against 12.0809; at size 14 both are drawn at
 * their own scale, so the widths differ by less than a tenth of a unit.
 */
const NEXT_ARROW: Drawing = {
  width: 12,
  height: 14,
  d:
    'M0.875 0.6Q0 1.6 0.676 2.4L6.438 7L0.676 11.6Q0 12.4 0.875 13.4Q1.57 14 2.365 13.4L11.106 ' +
    '7.9Q12 7 11.106 6.1L2.365 0.6Q1.57 0 0.875 0.6Z',
};

export function ReaderBackIcon({ size = 17, color = TEXT_BLACK }: ReaderIconProps) {
  return <FilledIcon drawing={BACK} size={size} color={color} />;
}

export function ReaderShareIcon({ size = 16, color = TEXT_BLACK }: ReaderIconProps) {
  return <FilledIcon drawing={SHARE} size={size} color={color} />;
}

export function ReaderChapterIcon({ size = 16, color = READER_CONTROL_PINK }: ReaderIconProps) {
  return <FilledIcon drawing={CHAPTER} size={size} color={color} />;
}

/**
 * `filled` swaps the whole drawing instead of changing the fill, because the outline is itself a
 * filled ring.
 */
export function ReaderFavoriteIcon({
  size = 16,
  color = READER_CONTROL_PINK,
  filled = false,
}: ReaderIconProps & { filled?: boolean }) {
  return <FilledIcon drawing={filled ? STAR_FILLED : STAR_OUTLINE} size={size} color={color} />;
}

export function ReaderPrevArrowIcon({ size = 14, color = READER_CONTROL_PINK }: ReaderIconProps) {
  return <FilledIcon drawing={PREV_ARROW} size={size} color={color} />;
}

export function ReaderNextArrowIcon({ size = 14, color = READER_CONTROL_PINK }: ReaderIconProps) {
  return <FilledIcon drawing={NEXT_ARROW} size={size} color={color} />;
}
