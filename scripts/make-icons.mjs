#!/usr/bin/env node
// Draws the app's own icon and splash marks (a lantern-like citrus disc) as PNGs, no image tools needed.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
