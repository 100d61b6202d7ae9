/*
 * Turns an image sent as text, or as an object with a `uri`, into one record with a trimmed
 * address, or undefined when no visible text is left; page images add their size to that result.
 */
import type { RemoteImage } from './contentRecords';
import { hasVisibleText, trimWhiteSpace } from './displayText';
import { asWireRecord } from './wireRecords';

export function mapRemoteImage(value: unknown): RemoteImage | undefined {
  if (hasVisibleText(value)) return { uri: trimWhiteSpace(value) };
  const record = asWireRecord(value);
  if (record && hasVisibleText(record.uri)) return { uri: trimWhiteSpace(record.uri) };
  return undefined;
}

/**
 * NaN, infinities, 0, negative numbers and text such as '800' all count as an unknown side.
 */
const isPositiveSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A page image keeps its size only when both sides are known, so layout never guesses half. */
export function mapRemotePageImage(
  url: unknown,
  width: unknown,
  height: unknown,
): RemoteImage | undefined {
  const image = mapRemoteImage(url);
  if (!image) return undefined;
  return isPositiveSize(width) && isPositiveSize(height)
    ? { uri: image.uri, width, height }
    : image;
}
