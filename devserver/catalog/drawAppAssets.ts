// Draws the pictures bundled with the app into assets/comic-app (run once; the files are committed):
//   node --import tsx devserver/catalog/drawAppAssets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawCover } from './pictures';
import { Canvas, hexColor, mix, type Rgb } from './raster';

const OUT = join(__dirname, '..', '..', 'assets', 'comic-app');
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
}

void main();
