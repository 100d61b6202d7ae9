/*
 * Draws comic covers and chapter pages as PNG bytes, using nothing but text keys and a size. One
 * hash picks the palette and another seeds a generator, so equal arguments give equal pictures.
 * The helpers draw from that same generator in turn, so adding, removing or moving a random call
 * changes whatever is drawn after it. Shapes simply paint over each other, which makes the order
 * of calls the depth order, back to front.
 */
import { createRandom, hashText, pick, type Random } from './prng';
import { Canvas, hexColor, mix, type Rgb } from './raster';

// Pictures drawn for the catalogue: a cover per comic and the pages of every chapter.

export interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  /**
   * Ordered from the farthest hill to the nearest. Panels read the first two entries, so a palette
   * needs at least two.
   */
  hills: Rgb[];
  figure: Rgb;
  accent: Rgb;
}

/**
 * Each row follows the order of the destructuring below. Mixing strings with a nested list makes
 * every element a union type, hence the casts.
 */
const PALETTES: readonly Palette[] = [
  ['#ffd1e8', '#fff4e0', '#ff8fc7', ['#f7a8d0', '#e77fb6', '#c95c98'], '#5b2a4a', '#ffffff'],
  ['#b9e4ff', '#effaff', '#ffe27a', ['#8fd1f5', '#5fb1e0', '#3c86c2'], '#1f3b5c', '#fff7d6'],
  ['#2b2d5c', '#7c5ca8', '#f7e7a1', ['#4b3f82', '#382f66', '#241f47'], '#120f2a', '#f3d3ff'],
  ['#ffe0c2', '#fff8ef', '#ff9a5a', ['#f6b98c', '#e99562', '#c9703f'], '#4a2613', '#fff1e0'],
  ['#c9f2df', '#f4fff9', '#7fd8b0', ['#9fe3c3', '#6cc9a0', '#3fa57b'], '#16402f', '#ffffff'],
  ['#1b2a3a', '#3f6f8f', '#e8f1ff', ['#2f4f6a', '#223c53', '#142738'], '#070f18', '#bfe3ff'],
  ['#f3e0ff', '#fff6fb', '#c48cff', ['#dcb8ff', '#bd8cf0', '#9263d1'], '#3b1c5f', '#fff0ff'],
  ['#fff2a8', '#fffbe6', '#ff6f61', ['#ffd36b', '#f5ad3c', '#d9822b'], '#5a3208', '#ffffff'],
].map(([skyTop, skyBottom, sun, hills, figure, accent]) => ({
  skyTop: hexColor(skyTop as string),
  skyBottom: hexColor(skyBottom as string),
  sun: hexColor(sun as string),
  hills: (hills as string[]).map(hexColor),
  figure: hexColor(figure as string),
  accent: hexColor(accent as string),
}));

export function paletteFor(key: string): Palette {
  // The hash is an unsigned 32-bit number, so the remainder is a valid index. Adding or removing a
  // row changes the palette of many keys.
  return PALETTES[hashText(key) % PALETTES.length];
}

const INK: Rgb = [28, 28, 34];
const PAPER: Rgb = [255, 255, 255];

/**
 * All measures are shares of size, so the figure scales as a whole. The head's centre sits 0.78 of
 * size above baseY, and the body reaches 0.08 of size below it, which callers hide behind a bar or
 * a panel edge.
 */
function drawFigure(
  canvas: Canvas,
  cx: number,
  baseY: number,
  size: number,
  palette: Palette,
  random: Random,
) {
  const body = palette.figure;
  const hair = mix(body, [0, 0, 0], 0.35);
  const skin = mix([255, 226, 205], palette.sun, 0.15);
  const headR = size * 0.22;
  const headY = baseY - size * 0.78;
  canvas.fillRoundRect(
    cx - size * 0.3,
    baseY - size * 0.52,
    size * 0.6,
    size * 0.6,
    size * 0.18,
    body,
  );
  // Three layers make the head: a larger hair disc, a skin disc set slightly lower so hair shows
  // above it, then a fringe over the forehead.
  canvas.fillCircle(cx, headY, headR * 1.12, hair);
  canvas.fillCircle(cx, headY + headR * 0.12, headR, skin);
  canvas.fillEllipse(cx, headY - headR * 0.55, headR * 1.05, headR * 0.5, hair);
  const eyeY = headY + headR * 0.15;
  canvas.fillCircle(cx - headR * 0.38, eyeY, headR * 0.1, INK);
  canvas.fillCircle(cx + headR * 0.38, eyeY, headR * 0.1, INK);
  canvas.fillEllipse(
    cx - headR * 0.55,
    eyeY + headR * 0.32,
    headR * 0.16,
    headR * 0.08,
    mix(skin, [255, 120, 150], 0.5),
  );
  canvas.fillEllipse(
    cx + headR * 0.55,
    eyeY + headR * 0.32,
    headR * 0.16,
    headR * 0.08,
    mix(skin, [255, 120, 150], 0.5),
  );
  if (random() < 0.5)
    canvas.fillCircle(cx + headR * 0.9, headY - headR * 0.7, headR * 0.22, palette.accent);
}

function drawSparkles(canvas: Canvas, random: Random, count: number, color: Rgb, maxR: number) {
  for (let i = 0; i < count; i += 1) {
    canvas.fillCircle(
      random() * canvas.width,
      random() * canvas.height * 0.6,
      1 + random() * maxR,
      color,
    );
  }
}

/** A cover: sky, sun, layered hills and the lead character, all from the comic's id. */
export function drawCover(comicId: string, width: number, height: number): Buffer {
  const palette = paletteFor(comicId);
  const random = createRandom(hashText(`cover:${comicId}`));
  const canvas = new Canvas(width, height, palette.skyBottom);
  // The gradient ends in the canvas's background colour, so it runs into the lower quarter without
  // a seam.
  canvas.verticalGradient(0, 0, width, height * 0.75, palette.skyTop, palette.skyBottom);
  const sunX = width * (0.25 + random() * 0.5);
  const sunY = height * (0.18 + random() * 0.12);
  const sunR = width * (0.14 + random() * 0.08);
  canvas.fillCircle(sunX, sunY, sunR * 1.35, mix(palette.sun, palette.skyBottom, 0.6));
  canvas.fillCircle(sunX, sunY, sunR, palette.sun);
  drawSparkles(canvas, random, 26, palette.accent, width * 0.008);
  // Each nearer layer starts lower and waves less. At a height of 720 the base lines are 417.6,
  // 489.6 and 561.6, with amplitudes of 36, 28.8 and 21.6.
  palette.hills.forEach((color, layer) => {
    const base = height * (0.58 + layer * 0.1);
    const amplitude = height * (0.05 - layer * 0.01);
    const waves = 1.5 + random() * 2;
    const phase = random() * Math.PI * 2;
    canvas.fillUnder(
      (x) => base + Math.sin((x / width) * Math.PI * waves + phase) * amplitude,
      height,
      color,
    );
  });
  drawFigure(
    canvas,
    width * (0.35 + random() * 0.3),
    height * 0.86,
    height * 0.42,
    palette,
    random,
  );
  // Drawn after the figure to cover its lower end: at a height of 720 the body runs to about 643,
  // while this bar starts at about 634.
  canvas.fillRoundRect(
    width * 0.08,
    height * 0.88,
    width * 0.84,
    height * 0.07,
    height * 0.035,
    mix(palette.figure, PAPER, 0.15),
  );
  canvas.fillRoundRect(
    width * 0.14,
    height * 0.905,
    width * 0.4,
    height * 0.02,
    height * 0.01,
    palette.accent,
  );
  return canvas.toPng();
}

function drawBubble(canvas: Canvas, cx: number, cy: number, rx: number, ry: number) {
  // The ink ellipse is 3 pixels larger each way, and the paper one on top leaves it as an outline.
  canvas.fillEllipse(cx, cy, rx + 3, ry + 3, INK);
  canvas.fillEllipse(cx, cy, rx, ry, PAPER);
  for (let line = 0; line < 3; line += 1) {
    const y = cy - ry * 0.4 + line * ry * 0.4;
    const half = rx * (0.62 - line * 0.12);
    canvas.fillRoundRect(cx - half, y - 3, half * 2, 6, 3, [170, 170, 180]);
  }
}

function drawPanel(
  canvas: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  palette: Palette,
  random: Random,
) {
  canvas.fillRect(x, y, w, h, INK);
  // Leaves a 4-pixel ink frame and keeps the scene inside it. The frame has to be filled before
  // this call, since it lies outside the clip.
  canvas.clip(x + 4, y + 4, w - 8, h - 8);
  const from = pick(random, [palette.skyTop, palette.skyBottom, palette.hills[0]]);
  canvas.verticalGradient(x + 4, y + 4, w - 8, h - 8, from, mix(from, PAPER, 0.55));
  // One number picks the scene: below 0.35 speed lines, from there to 0.6 a hill, otherwise the
  // plain gradient.
  const scene = random();
  if (scene < 0.35) {
    // Speed lines behind a close-up.
    for (let i = 0; i < 14; i += 1) {
      const lineY = y + 8 + random() * (h - 16);
      canvas.fillRect(x + 4, lineY, w - 8, 2, mix(from, INK, 0.25));
    }
  } else if (scene < 0.6) {
    canvas.fillUnder((col) => y + h * 0.7 + Math.sin(col / 37) * h * 0.05, y + h, palette.hills[1]);
  }
  const size = Math.min(h * 0.95, w * 0.75);
  const figureX = x + w * (0.3 + random() * 0.4);
  // Framed as a bust: the panel edge cuts the body.
  drawFigure(canvas, figureX, y + h + size * 0.12, size, palette, random);
  // The random call stands first so that it uses up one number even in a panel too small for a
  // bubble.
  if (random() < 0.75 && w > 160 && h > 140) {
    const rx = Math.min(w * 0.22, 150);
    const ry = Math.min(h * 0.16, 70);
    // The bubble goes to the side away from the figure.
    const left = figureX > x + w / 2;
    drawBubble(canvas, left ? x + rx + 24 : x + w - rx - 24, y + ry + 22, rx, ry);
  }
  // Without this reset the next panel's frame would be cut to this panel's box.
  canvas.clip();
}

/** One page of a chapter: panels in rows with gutters; tall strips simply hold more rows. */
export function drawPage(key: string, paletteKey: string, width: number, height: number): Buffer {
  // The palette has a key of its own, so pages given the comic's id share the colours of its
  // cover.
  const palette = paletteFor(paletteKey);
  const random = createRandom(hashText(`page:${key}`));
  const canvas = new Canvas(width, height, PAPER);
  const gutter = Math.round(width * 0.03);
  let y = gutter;
  while (y < height - gutter * 2) {
    const remaining = height - gutter - y;
    let rowHeight = Math.round(width * (0.45 + random() * 0.5));
    // A leftover strip under 0.3 of the width is too thin for a row, so this row takes it. On an
    // 800 by 1200 page a row starting at 808 has 368 left; a drawn height of 400 becomes 368, and
    // the panel ends one gutter above the page's foot.
    if (remaining - rowHeight < width * 0.3) rowHeight = remaining;
    // Tall rows stay whole, and for them the second random call is skipped.
    const columns = rowHeight > width * 0.8 || random() < 0.45 ? 1 : 2;
    const split = columns === 1 ? 1 : 0.38 + random() * 0.24;
    const innerWidth = width - gutter * 2;
    if (columns === 1) {
      drawPanel(canvas, gutter, y, innerWidth, rowHeight, palette, random);
    } else {
      // The right panel takes what the rounded left one leaves, so both margins stay equal. With a
      // width of 800 and a split of 0.5, the left panel spans 24 to 388 and the right one 412 to
      // 776.
      const leftWidth = Math.round((innerWidth - gutter) * split);
      drawPanel(canvas, gutter, y, leftWidth, rowHeight, palette, random);
      drawPanel(
        canvas,
        gutter * 2 + leftWidth,
        y,
        innerWidth - gutter - leftWidth,
        rowHeight,
        palette,
        random,
      );
    }
    y += rowHeight + gutter;
  }
  return canvas.toPng();
}
