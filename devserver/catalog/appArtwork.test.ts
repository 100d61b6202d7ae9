/*
 * Decodes the committed PNG files and checks their pixels, so a re-exported picture that no longer
 * suits its place fails here without rendering the app. Each test reads its file afresh from the
 * assets folder and samples alpha or colour at chosen points. Sizes are given in points and
 * checked at three pixels to the point.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

// The pictures the app ships, read as committed: each must look right where the app draws it.

const ASSETS = join(__dirname, '..', '..', 'assets');
const read = (file: string) => PNG.sync.read(readFileSync(join(ASSETS, file)));
type Picture = ReturnType<typeof read>;
/**
 * Decoded pixels lie row by row, four bytes each in the order red, green, blue, alpha, so offset 3
 * is the alpha: 0 is clear, 255 opaque.
 */
const alphaAt = (picture: Picture, x: number, y: number) =>
  picture.data[(y * picture.width + x) * 4 + 3];
const rgbAt = (picture: Picture, x: number, y: number) =>
  Array.from(picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 3));

describe.each([
  // file, and the slot it is drawn in, in points
  ['comic-app/gender-female-figma.png', 136, 113.333],
  ['comic-app/gender-male-figma.png', 136, 113.333],
  ['comic-app/gender-label-female-figma.png', 86.667, 36],
  ['comic-app/gender-label-male-figma.png', 86.667, 36],
  ['mine/profile-avatar-female.png', 120, 120],
  ['mine/profile-avatar-male.png', 120, 120],
  ['share/wechat-session.png', 56, 56],
  ['share/wechat-timeline.png', 56, 56],
])('%s', (file, slotWidth, slotHeight) => {
  it('has the shape of its slot and three pixels for each of its points', () => {
    const { width, height } = read(file);
    expect(width / height).toBeCloseTo(slotWidth / slotHeight, 2);
    // Rounding down allows for slots given in thirds of a point: 86.667 × 3 is 260.001, which a
    // picture 260 pixels wide would otherwise miss.
    expect(width).toBeGreaterThanOrEqual(Math.floor(slotWidth * 3));
  });
});

describe('the header glow', () => {
  it('fades out before every edge of its box, which the page turns across the screen', () => {
    const glow = read('mine/profile-header-glow.png');
    let edge = 0;
    let inside = 0;
    for (let y = 0; y < glow.height; y += 1) {
      for (let x = 0; x < glow.width; x += 1) {
        const alpha = alphaAt(glow, x, y);
        const onEdge = x === 0 || y === 0 || x === glow.width - 1 || y === glow.height - 1;
        if (onEdge) edge = Math.max(edge, alpha);
        else inside = Math.max(inside, alpha);
      }
    }
    // Alpha runs to 255, so 2 is as good as clear. The check on the inside keeps a blank picture
    // from passing.
    expect(edge).toBeLessThanOrEqual(2);
    expect(inside).toBeGreaterThan(128);
  });
});

describe('the gender choices', () => {
  it.each(['female', 'male'])('%s: the tile keeps clear of the 10 points it shares', (kind) => {
    // The two pictures overlap by 10 points; a tile 5 points in from each side meets the other.
    const picture = read(`comic-app/gender-${kind}-figma.png`);
    // The last pixel column within the 5 points: at 408 pixels wide, 3 pixels a point give 15,
    // less 1 is column 14. Its mirror on the right is 393. Both must be clear from top to bottom.
    const margin = Math.floor((picture.width / 136) * 5) - 1;
    for (let y = 0; y < picture.height; y += 1) {
      expect(alphaAt(picture, margin, y)).toBe(0);
      expect(alphaAt(picture, picture.width - 1 - margin, y)).toBe(0);
    }
  });

  it.each(['female', 'male'])('%s: the label pill has clear corners', (kind) => {
    const label = read(`comic-app/gender-label-${kind}-figma.png`);
    const [right, bottom] = [label.width - 1, label.height - 1];
    for (const [x, y] of [
      [0, 0],
      [right, 0],
      [0, bottom],
      [right, bottom],
    ]) {
      expect(alphaAt(label, x, y)).toBe(0);
    }
    // The opaque centre shows that the clear corners belong to a drawn pill and not to an empty
    // picture.
    expect(alphaAt(label, label.width >> 1, label.height >> 1)).toBe(255);
  });
});

describe('the share channels', () => {
  it('are one set: the same disc, clear outside it', () => {
    const [session, timeline] = [
      read('share/wechat-session.png'),
      read('share/wechat-timeline.png'),
    ];
    for (const picture of [session, timeline]) {
      expect(alphaAt(picture, 0, 0)).toBe(0);
      expect(alphaAt(picture, picture.width >> 1, 2)).toBe(255);
    }
    // Just inside the disc's rim, at its top and at its left.
    const mid = session.width >> 1;
    // Only colour is compared here, and the middle of the session picture serves for both, so the
    // two need the same size for the points to match.
    expect(rgbAt(timeline, mid, 3)).toEqual(rgbAt(session, mid, 3));
    expect(rgbAt(timeline, 3, mid)).toEqual(rgbAt(session, 3, mid));
  });
});
