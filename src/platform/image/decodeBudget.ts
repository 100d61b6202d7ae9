/**
 * Longest side, in pixels, of a bitmap the phone is asked to draw. GPUs refuse textures beyond
 * their limit (commonly 8192) and the page then stays blank; comic strips of 800 × 12000 and more
 * are ordinary, so a strip drawn larger than this is decoded smaller and scaled up when drawn.
 */
export const MAX_DECODED_SIDE_PX = 8192;

/** Memory one decoded image may take at 4 bytes a pixel; a few pages are on screen at once. */
export const MAX_DECODED_BYTES = 32 * 1024 * 1024;

const BYTES_PER_PIXEL = 4;

/**
 * The factor (0 < factor ≤ 1) by which an image drawn at this pixel size must be decoded smaller
 * to stay within both limits; 1 when it fits, or when the size is not a usable number.
 */
export function decodeScaleFor(widthPx: number, heightPx: number): number {
  if (!(widthPx > 0 && heightPx > 0 && Number.isFinite(widthPx) && Number.isFinite(heightPx))) {
    return 1;
  }
  const bySide = MAX_DECODED_SIDE_PX / Math.max(widthPx, heightPx);
  const byBytes = Math.sqrt(MAX_DECODED_BYTES / (widthPx * heightPx * BYTES_PER_PIXEL));
  return Math.min(1, bySide, byBytes);
}
