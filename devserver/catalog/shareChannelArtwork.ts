import { hexColor, type Rgb } from './raster';
import { VectorPicture, circle, ellipse, line, union, within, type Shape } from './vectorPaint';

// The share sheet's two channel pictures, drawn as one set: a white mark on the same green disc,
// at three pixels per point of their 56-point slot.
export const SHARE_CHANNEL_SIZE = 56;
const DENSITY = 3;
const GREEN = hexColor('#07C160');
const WHITE: Rgb = [255, 255, 255];
const C = SHARE_CHANNEL_SIZE / 2;
const DISC = circle(C, C, C);

function channelPicture(paintMark: (picture: VectorPicture) => void): Buffer {
  const picture = new VectorPicture(SHARE_CHANNEL_SIZE, SHARE_CHANNEL_SIZE, DENSITY);
  picture.fill(DISC, GREEN);
  paintMark(picture);
  return picture.toPng();
}

/** Chat: two speech bubbles, the front one set off from the back one by a green rim. */
export function drawSessionChannel(): Buffer {
  return channelPicture((picture) => {
    picture.fill(union(ellipse(24, 24.5, 13, 11), line(17.5, 32, 15.5, 35.5, 4)), WHITE);
    picture.fill(union(circle(19.5, 21.5, 1.8), circle(28.5, 21.5, 1.8)), GREEN);
    const front = union(ellipse(35, 33, 10.5, 8.8), line(40.5, 38.5, 42, 41.2, 3.4));
    picture.fill((x, y) => front(x, y) - 1.8, GREEN);
    picture.fill(front, WHITE);
    picture.fill(union(circle(31.3, 31, 1.5), circle(38.7, 31, 1.5)), GREEN);
  });
}

/** Moments: a camera shutter of six blades around an open centre. */
export function drawTimelineChannel(): Buffer {
  const radius = 14;
  const blades: Shape[] = [];
  for (let i = 0; i < 6; i += 1) {
    const angle = (i * Math.PI) / 3;
    // Each gap leaves the open centre along a tangent, which turns the blades.
    const fromX = C + 5 * Math.cos(angle);
    const fromY = C + 5 * Math.sin(angle);
    const toX = fromX + (radius + 2) * Math.cos(angle + Math.PI / 2);
    const toY = fromY + (radius + 2) * Math.sin(angle + Math.PI / 2);
    blades.push(line(fromX, fromY, toX, toY, 1.8));
  }
  return channelPicture((picture) => {
    picture.fill(circle(C, C, radius), WHITE);
    picture.fill(within(union(circle(C, C, 5), ...blades), circle(C, C, radius + 0.5)), GREEN);
  });
}
