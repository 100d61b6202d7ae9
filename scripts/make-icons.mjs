#!/usr/bin/env node
// Draws the app's own icon and splash marks (a lantern-like citrus disc) as PNGs.
import { writeFileSync, mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';

function png(size, pixel) {
  const image = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) image.data.set(pixel(x / size, y / size), (y * size + x) * 4);
  }
  // Unfiltered at the usual level, as the committed icons were written.
  return PNG.sync.write(image, { filterType: 0, deflateLevel: 6, deflateStrategy: 0 });
}

const pink = [255, 128, 213, 255];
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];
const citrus = [255, 196, 64, 255];

// A citrus disc with a white crescent: the "柚" lantern.
const mark = (bg) => (u, v) => {
  const dx = u - 0.5,
    dy = v - 0.52;
  const d = Math.hypot(dx, dy);
  if (d < 0.3) {
    const crescent = Math.hypot(dx - 0.08, dy + 0.06) < 0.22 && d > 0.12;
    return crescent ? white : citrus;
  }
  if (Math.abs(dx) < 0.03 && dy > -0.4 && dy < -0.28) return [120, 190, 90, 255];
  return bg;
};

mkdirSync('assets/images', { recursive: true });
writeFileSync('assets/images/icon.png', png(256, mark(pink)));
writeFileSync('assets/images/adaptive-icon.png', png(256, mark(clear)));
writeFileSync('assets/images/splash.png', png(256, mark(white)));
console.log('icons written');
