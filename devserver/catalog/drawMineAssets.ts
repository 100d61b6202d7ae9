// Draws the Mine tab's pictures into assets/mine (run once; the files are committed):
//   node --import tsx devserver/catalog/drawMineAssets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawGenderAvatar } from './genderArtwork';
import { encodePng, hexColor, mix, type Rgb } from './raster';

const ASSETS = join(__dirname, '..', '..', 'assets');
const OUT = join(ASSETS, 'mine');

function rgba(width: number, height: number, pixel: (x: number, y: number) => [Rgb, number]) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [[r, g, b], alpha] = pixel(x, y);
      data.set([r, g, b, Math.round(Math.max(0, Math.min(1, alpha)) * 255)], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, data, 4);
}

const PINK = hexColor('#FF8CE6');
const LILAC = hexColor('#F9B5FF');
const APRICOT = hexColor('#FFE0AF');

// How far in from each edge of the glow's box it fades in, as a share of the box.
const GLOW_EDGE_FADE = 0.22;

/** 0 at an edge of the box, rising smoothly to 1 once `GLOW_EDGE_FADE` in. */
function edgeFade(t: number): number {
  const inset = Math.max(0, Math.min(1, Math.min(t, 1 - t) / GLOW_EDGE_FADE));
  return inset * inset * (3 - 2 * inset);
}

/**
 * The header glow: a soft arch opening downwards, pink through lilac to apricot. The page draws
 * the box turned on its side over the screen, so the glow must be gone at every edge of the box,
 * or the edge shows as a sharp line across the page.
 */
function drawGlow(): Buffer {
  const width = 396;
  const height = 261;
  return rgba(width, height, (x, y) => {
    const u = (x + 0.5) / width;
    const v = (y + 0.5) / height;
    const color =
      u < 0.4856 ? mix(PINK, LILAC, u / 0.4856) : mix(LILAC, APRICOT, (u - 0.4856) / 0.5144);
    // Distance from the arch's middle line, an ellipse over the box's lower edge.
    const dx = (u - 0.5) / 0.42;
    const dy = (v - 0.95) / 0.62;
    const band = Math.abs(Math.sqrt(dx * dx + dy * dy) - 1);
    return [color, 0.9 * Math.exp(-((band / 0.28) ** 2)) * edgeFade(u) * edgeFade(v)];
  });
}

/** The history section's mark: a pink clock face on a soft disc. */
function drawHistoryIcon(): Buffer {
  const size = 64;
  const c = size / 2;
  const deep = hexColor('#FF62DD');
  const soft = hexColor('#FFD6F4');
  return rgba(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    const edge = (r: number) => Math.max(0, Math.min(1, r - d + 0.5));
    const onHand =
      (Math.abs(x + 0.5 - c) < 2.2 && y + 0.5 < c && y + 0.5 > c - 13) ||
      (Math.abs(y + 0.5 - c) < 2.2 && x + 0.5 > c && x + 0.5 < c + 10);
    if (onHand && d < 20) return [deep, 1];
    const ring = edge(21) * (1 - edge(17));
    if (ring > 0) return [deep, ring];
    return [soft, edge(30)];
  });
}

writeFileSync(join(OUT, 'profile-header-glow.png'), drawGlow());
writeFileSync(join(OUT, 'mine-icon-history.png'), drawHistoryIcon());
// The default avatars are the figures of the gender prompt.
writeFileSync(join(OUT, 'profile-avatar-female.png'), drawGenderAvatar('female'));
writeFileSync(join(OUT, 'profile-avatar-male.png'), drawGenderAvatar('male'));
