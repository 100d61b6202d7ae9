// Draws the pictures bundled with the app into assets/comic-app and assets/activity (run once; the
// files are committed):
//   node --import tsx devserver/catalog/drawAppAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawCover } from './pictures';
import { Canvas, hexColor, mix, type Rgb } from './raster';

const OUT = join(__dirname, '..', '..', 'assets', 'comic-app');
const ACTIVITY_OUT = join(__dirname, '..', '..', 'assets', 'activity');
const COVER_SIZE = { width: 360, height: 480 };

const THEMES = {
  female: {
    back: hexColor('#ffe9f5'),
    deep: hexColor('#F663C1'),
    soft: hexColor('#ff9eda'),
    hair: hexColor('#7a3b5e'),
  },
  male: {
    back: hexColor('#e6f3ff'),
    deep: hexColor('#3d7fd9'),
    soft: hexColor('#8fc2ff'),
    hair: hexColor('#233a5c'),
  },
};
type Kind = keyof typeof THEMES;
const WHITE: Rgb = [255, 255, 255];
const SKIN: Rgb = [255, 226, 205];

/** The character of a gender choice: a soft halo, the face and shoulders, in the choice's colours. */
function drawGenderFigure(kind: Kind): Buffer {
  const theme = THEMES[kind];
  const size = 240;
  const canvas = new Canvas(size, size, theme.back);
  canvas.verticalGradient(0, 0, size, size, mix(theme.back, WHITE, 0.4), theme.back);
  canvas.fillCircle(size / 2, size * 0.46, size * 0.36, mix(theme.soft, WHITE, 0.45));
  canvas.fillRoundRect(size * 0.24, size * 0.68, size * 0.52, size * 0.4, size * 0.16, theme.deep);
  const headY = size * 0.44;
  const r = size * 0.17;
  if (kind === 'female') {
    canvas.fillRoundRect(size / 2 - r * 1.25, headY - r * 0.9, r * 2.5, r * 2.6, r, theme.hair);
  }
  canvas.fillCircle(size / 2, headY, r * 1.1, theme.hair);
  canvas.fillCircle(size / 2, headY + r * 0.15, r, SKIN);
  canvas.fillEllipse(size / 2, headY - r * 0.62, r * 1.05, r * 0.45, theme.hair);
  canvas.fillCircle(size / 2 - r * 0.4, headY + r * 0.2, r * 0.11, [40, 30, 40]);
  canvas.fillCircle(size / 2 + r * 0.4, headY + r * 0.2, r * 0.11, [40, 30, 40]);
  canvas.fillEllipse(
    size / 2 - r * 0.6,
    headY + r * 0.5,
    r * 0.17,
    r * 0.08,
    mix(SKIN, theme.deep, 0.4),
  );
  canvas.fillEllipse(
    size / 2 + r * 0.6,
    headY + r * 0.5,
    r * 0.17,
    r * 0.08,
    mix(SKIN, theme.deep, 0.4),
  );
  if (kind === 'female')
    canvas.fillCircle(size / 2 + r * 0.95, headY - r * 0.75, r * 0.28, theme.deep);
  return canvas.toPng();
}

/** The label of a gender choice: a pill carrying the gender sign. */
function drawGenderLabel(kind: Kind): Buffer {
  const theme = THEMES[kind];
  const width = 120;
  const height = 48;
  const canvas = new Canvas(width, height, WHITE);
  canvas.fillRoundRect(0, 0, width, height, height / 2, theme.deep);
  const cx = width / 2;
  const cy = height / 2;
  if (kind === 'female') {
    canvas.strokeCircle(cx, cy - 5, 10, 4, WHITE, theme.deep);
    canvas.strokeLine(cx, cy + 5, cx, cy + 17, 4, WHITE);
    canvas.strokeLine(cx - 6, cy + 11, cx + 6, cy + 11, 4, WHITE);
  } else {
    canvas.strokeCircle(cx - 3, cy + 3, 10, 4, WHITE, theme.deep);
    canvas.strokeLine(cx + 4, cy - 4, cx + 13, cy - 13, 4, WHITE);
    canvas.strokeLine(cx + 6, cy - 13, cx + 13, cy - 13, 4, WHITE);
    canvas.strokeLine(cx + 13, cy - 13, cx + 13, cy - 6, 4, WHITE);
  }
  return canvas.toPng();
}

/** The invite-friends coin banner (61:6): a red packet, a stack of coins and the call pill. */
function drawCoinBanner(): Buffer {
  const width = 1220;
  const height = 120;
  const gold = hexColor('#e9b153');
  const goldLight = hexColor('#f7d790');
  const goldDeep = hexColor('#b8862f');
  const red = hexColor('#ff5c8a');
  const canvas = new Canvas(width, height, WHITE);
  canvas.verticalGradient(0, 0, width, height, hexColor('#ffe9f5'), hexColor('#ff9eda'));
  canvas.fillCircle(60, -20, 90, mix(hexColor('#ff9eda'), WHITE, 0.5));
  canvas.fillRoundRect(40, 18, 64, 84, 12, red);
  canvas.fillRoundRect(40, 18, 64, 30, 12, mix(red, WHITE, 0.25));
  canvas.strokeCircle(72, 50, 13, 4, goldDeep, goldLight);
  for (const [x, y] of [
    [150, 78],
    [176, 62],
    [204, 80],
  ]) {
    canvas.strokeCircle(x, y, 17, 4, goldDeep, gold);
    canvas.fillCircle(x - 4, y - 4, 5, goldLight);
  }
  canvas.fillRoundRect(980, 30, 200, 60, 30, WHITE);
  canvas.fillRoundRect(990, 40, 180, 40, 20, red);
  canvas.strokeLine(1070, 50, 1085, 60, 5, WHITE);
  canvas.strokeLine(1085, 60, 1070, 70, 5, WHITE);
  return canvas.toPng();
}

async function toJpeg(png: Buffer): Promise<Buffer> {
  // Only this one-off script needs a JPEG encoder; the one bundled with Expo's tooling serves.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- dev tool, not app code
  const Jimp = require('jimp-compact');
  const image = await Jimp.read(png);
  return image.quality(82).getBufferAsync(Jimp.MIME_JPEG);
}

async function main() {
  const covers: [string, string][] = [
    ['c1', 'comic-1.jpg'],
    ['c2', 'comic-2.jpg'],
    ['c3', 'comic-3.jpg'],
    ['c4', 'comic-4.jpg'],
    ['c5', 'comic-5.png'],
    ['c6', 'comic-6.png'],
  ];
  for (const [comicId, file] of covers) {
    const png = drawCover(comicId, COVER_SIZE.width, COVER_SIZE.height);
    writeFileSync(join(OUT, file), file.endsWith('.jpg') ? await toJpeg(png) : png);
  }
  writeFileSync(join(OUT, 'gender-female-figma.png'), drawGenderFigure('female'));
  writeFileSync(join(OUT, 'gender-male-figma.png'), drawGenderFigure('male'));
  writeFileSync(join(OUT, 'gender-label-female-figma.png'), drawGenderLabel('female'));
  writeFileSync(join(OUT, 'gender-label-male-figma.png'), drawGenderLabel('male'));
  mkdirSync(ACTIVITY_OUT, { recursive: true });
  writeFileSync(join(ACTIVITY_OUT, 'coin-promotion-banner.png'), drawCoinBanner());
}

void main();
