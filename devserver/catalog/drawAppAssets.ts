// Draws the pictures bundled with the app into assets/comic-app, assets/activity and assets/share
// (run once; the files are committed):
//   node --import tsx devserver/catalog/drawAppAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GENDER_KINDS, drawGenderLabel, drawGenderPicture } from './genderArtwork';
import { drawCover } from './pictures';
import { Canvas, hexColor, mix, type Rgb } from './raster';
import { drawSessionChannel, drawTimelineChannel } from './shareChannelArtwork';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const OUT = join(__dirname, '..', '..', 'assets', 'comic-app');
const ACTIVITY_OUT = join(__dirname, '..', '..', 'assets', 'activity');
const SHARE_OUT = join(__dirname, '..', '..', 'assets', 'share');
const COVER_SIZE = { width: 360, height: 480 };

const WHITE: Rgb = [255, 255, 255];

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
  // The centre lies above the canvas, so only the part of the disc down to row 70 shows, as a pale
  // glow in the corner.
  canvas.fillCircle(60, -20, 90, mix(hexColor('#ff9eda'), WHITE, 0.5));
  canvas.fillRoundRect(40, 18, 64, 84, 12, red);
  // The lighter flap covers rows 18 to 48 of the packet, so it must be painted after it and before
  // the seal.
  canvas.fillRoundRect(40, 18, 64, 30, 12, mix(red, WHITE, 0.25));
  canvas.strokeCircle(72, 50, 13, 4, goldDeep, goldLight);
  for (const [x, y] of [
    [150, 78],
    [176, 62],
    [204, 80],
  ]) {
    // Each coin is a disc of radius 19 under one of radius 15. The first two centres are about 30
    // apart, less than two radii, so the later coin overlaps the earlier one and the list order
    // decides which lies on top.
    canvas.strokeCircle(x, y, 17, 4, goldDeep, gold);
    canvas.fillCircle(x - 4, y - 4, 5, goldLight);
  }
  canvas.fillRoundRect(980, 30, 200, 60, 30, WHITE);
  canvas.fillRoundRect(990, 40, 180, 40, 20, red);
  canvas.strokeLine(1070, 50, 1085, 60, 5, WHITE);
  // Both strokes end at 1085, 60 and form an arrowhead pointing right.
  canvas.strokeLine(1085, 60, 1070, 70, 5, WHITE);
  return canvas.toPng();
}

/**
 * Decodes the finished PNG and encodes it again at quality 82, so the drawing code only has to
 * produce PNG.
 */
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
    // The file name's extension picks the format: comic-1.jpg is converted, comic-5.png gets the
    // drawn bytes unchanged.
    writeFileSync(join(OUT, file), file.endsWith('.jpg') ? await toJpeg(png) : png);
  }
  for (const kind of GENDER_KINDS) {
    writeFileSync(join(OUT, `gender-${kind}-figma.png`), drawGenderPicture(kind));
    writeFileSync(join(OUT, `gender-label-${kind}-figma.png`), drawGenderLabel(kind));
  }
  writeFileSync(join(SHARE_OUT, 'wechat-session.png'), drawSessionChannel());
  writeFileSync(join(SHARE_OUT, 'wechat-timeline.png'), drawTimelineChannel());
  // Only this folder is created when absent, and an existing one is no error. The other two output
  // folders must already exist, or the writes above throw.
  mkdirSync(ACTIVITY_OUT, { recursive: true });
  writeFileSync(join(ACTIVITY_OUT, 'coin-promotion-banner.png'), drawCoinBanner());
}

void main();
