import { encodePng, type Rgb } from './raster';

// Smooth-edged pictures with transparency, for the app's own artwork: each shape is a signed
// distance (negative inside) in design points, painted back to front at a chosen pixel density.

export type Shape = (x: number, y: number) => number;
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** Close to the true distance near the outline, which is all the edge needs. */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

export const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    const r = Math.min(radius, width / 2, height / 2);
    const qx = Math.abs(x - (left + width / 2)) - width / 2 + r;
    const qy = Math.abs(y - (top + height / 2)) - height / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A straight stroke with round ends. */
export const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

/** The outline of a shape, `width` wide, centred on its edge. */
export const outline =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

/** Where both shapes are. */
export const within =
  (shape: Shape, bounds: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), bounds(x, y));

/** The shape scaled by `k` about the origin, then moved by (dx, dy). */
export const placed =
  (shape: Shape, k: number, dx: number, dy: number): Shape =>
  (x, y) =>
    shape((x - dx) / k, (y - dy) / k) * k;

export const verticalGradient =
  (top: number, bottom: number, from: Rgb, to: Rgb): Paint =>
  (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - top) / (bottom - top)));
    return [
      Math.round(from[0] + (to[0] - from[0]) * t),
      Math.round(from[1] + (to[1] - from[1]) * t),
      Math.round(from[2] + (to[2] - from[2]) * t),
    ];
  };

/** A transparent picture of `width` × `height` design points at `density` pixels per point. */
export class VectorPicture {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  // Premultiplied colour and coverage, 0..1.
  private readonly pixels: Float64Array;

  constructor(
    width: number,
    height: number,
    private readonly density: number,
  ) {
    this.pixelWidth = Math.round(width * density);
    this.pixelHeight = Math.round(height * density);
    this.pixels = new Float64Array(this.pixelWidth * this.pixelHeight * 4);
  }

  /** Paints a shape over what is there. */
  fill(shape: Shape, paint: Paint, opacity = 1) {
    const d = this.density;
    for (let py = 0; py < this.pixelHeight; py += 1) {
      for (let px = 0; px < this.pixelWidth; px += 1) {
        const x = (px + 0.5) / d;
        const y = (py + 0.5) / d;
        // Half a pixel either side of the outline blends, so edges come out smooth.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * d));
        if (cover <= 0) continue;
        const alpha = cover * opacity;
        const [r, g, b] = typeof paint === 'function' ? paint(x, y) : paint;
        const at = (py * this.pixelWidth + px) * 4;
        const keep = 1 - alpha;
        this.pixels[at] = (r / 255) * alpha + this.pixels[at] * keep;
        this.pixels[at + 1] = (g / 255) * alpha + this.pixels[at + 1] * keep;
        this.pixels[at + 2] = (b / 255) * alpha + this.pixels[at + 2] * keep;
        this.pixels[at + 3] = alpha + this.pixels[at + 3] * keep;
      }
    }
  }

  toPng(): Buffer {
    const out = Buffer.alloc(this.pixelWidth * this.pixelHeight * 4);
    for (let i = 0; i < out.length; i += 4) {
      const alpha = this.pixels[i + 3];
      for (let c = 0; c < 3; c += 1) {
        out[i + c] = alpha > 0 ? Math.round((this.pixels[i + c] / alpha) * 255) : 0;
      }
      out[i + 3] = Math.round(alpha * 255);
    }
    return encodePng(this.pixelWidth, this.pixelHeight, out, 4);
  }
}
