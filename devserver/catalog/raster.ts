import { PNG } from 'pngjs';

// A tiny span-based RGB canvas: enough to draw covers and comic pages quickly.

export type Rgb = readonly [number, number, number];

export class Canvas {
  readonly data: Buffer;
  private clipBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.data = Buffer.alloc(width * height * 3);
    this.clipBox = { x0: 0, y0: 0, x1: width, y1: height };
    this.fillRect(0, 0, width, height, background);
  }

  /** Limits drawing to a rectangle (a panel); call with no arguments for the whole canvas. */
  clip(x = 0, y = 0, w = this.width, h = this.height): void {
    this.clipBox = {
      x0: Math.max(0, Math.floor(x)),
      y0: Math.max(0, Math.floor(y)),
      x1: Math.min(this.width, Math.ceil(x + w)),
      y1: Math.min(this.height, Math.ceil(y + h)),
    };
  }

  /** Fills pixels x0..x1-1 of one row. */
  span(y: number, x0: number, x1: number, color: Rgb): void {
    if (y < this.clipBox.y0 || y >= this.clipBox.y1) return;
    const from = Math.max(this.clipBox.x0, Math.floor(x0));
    const to = Math.min(this.clipBox.x1, Math.ceil(x1));
    if (to <= from) return;
    const row = y * this.width * 3;
    const first = row + from * 3;
    this.data[first] = color[0];
    this.data[first + 1] = color[1];
    this.data[first + 2] = color[2];
    // Doubling copies keep long spans cheap.
    let filled = 3;
    const total = (to - from) * 3;
    while (filled < total) {
      const chunk = Math.min(filled, total - filled);
      this.data.copy(this.data, first + filled, first, first + chunk);
      filled += chunk;
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const top = Math.max(0, Math.floor(y));
    const bottom = Math.min(this.height, Math.ceil(y + h));
    for (let row = top; row < bottom; row += 1) this.span(row, x, x + w, color);
  }

  strokeRect(x: number, y: number, w: number, h: number, thickness: number, color: Rgb): void {
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb): void {
    const r = Math.min(radius, w / 2, h / 2);
    const top = Math.max(0, Math.floor(y));
    const bottom = Math.min(this.height, Math.ceil(y + h));
    for (let row = top; row < bottom; row += 1) {
      const dy =
        row + 0.5 < y + r
          ? y + r - (row + 0.5)
          : row + 0.5 > y + h - r
            ? row + 0.5 - (y + h - r)
            : 0;
      const inset = dy > 0 ? r - Math.sqrt(Math.max(0, r * r - dy * dy)) : 0;
      this.span(row, x + inset, x + w - inset, color);
    }
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
    const top = Math.max(0, Math.floor(cy - ry));
    const bottom = Math.min(this.height, Math.ceil(cy + ry));
    for (let row = top; row < bottom; row += 1) {
      const dy = (row + 0.5 - cy) / ry;
      if (dy * dy > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(row, cx - half, cx + half, color);
    }
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb): void {
    this.fillEllipse(cx, cy, r, r, color);
  }

  /** A round-capped line, stamped as overlapping discs. */
  strokeLine(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgb): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(1, width / 4)));
    for (let i = 0; i <= steps; i += 1) {
      this.fillCircle(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, width / 2, color);
    }
  }

  /** A circle outline: the ring between two radii, drawn over whatever lies inside. */
  strokeCircle(cx: number, cy: number, r: number, width: number, color: Rgb, inside: Rgb): void {
    this.fillCircle(cx, cy, r + width / 2, color);
    this.fillCircle(cx, cy, r - width / 2, inside);
  }

  /** A vertical gradient over a band of rows. */
  verticalGradient(x: number, y: number, w: number, h: number, from: Rgb, to: Rgb): void {
    const top = Math.max(0, Math.floor(y));
    const bottom = Math.min(this.height, Math.ceil(y + h));
    for (let row = top; row < bottom; row += 1) {
      this.span(row, x, x + w, mix(from, to, h <= 1 ? 0 : (row - y) / (h - 1)));
    }
  }

  /** A filled triangle-like hill: y of the ridge at each x from a function. */
  fillUnder(ridge: (x: number) => number, bottom: number, color: Rgb): void {
    for (let x = this.clipBox.x0; x < this.clipBox.x1; x += 1) {
      const top = Math.max(this.clipBox.y0, Math.floor(ridge(x)));
      for (let row = top; row < Math.min(bottom, this.clipBox.y1); row += 1) {
        const at = (row * this.width + x) * 3;
        this.data[at] = color[0];
        this.data[at + 1] = color[1];
        this.data[at + 2] = color[2];
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data, 3);
  }
}

/** A PNG of 8-bit pixels, 3 channels (RGB) or 4 (RGBA), row after row. */
export function encodePng(width: number, height: number, pixels: Buffer, channels: 3 | 4): Buffer {
  const colorType = channels === 4 ? 6 : 2;
  // Unfiltered rows at the usual level: quick to write, and the committed pictures stay byte for byte.
  return PNG.sync.write(Object.assign(new PNG(), { width, height, data: pixels }), {
    colorType,
    inputColorType: colorType,
    inputHasAlpha: channels === 4,
    filterType: 0,
    deflateLevel: 6,
    deflateStrategy: 0,
  });
}

export function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  const t = Math.max(0, Math.min(1, amount));
  return [
    Math.round(from[0] + (to[0] - from[0]) * t),
    Math.round(from[1] + (to[1] - from[1]) * t),
    Math.round(from[2] + (to[2] - from[2]) * t),
  ];
}

export function hexColor(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}
