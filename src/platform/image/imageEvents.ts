/*
 * Reduces expo-image's load and error events to plain values: a width and height, and an error
 * text that falls back to a fixed code when absent or empty.
 */
import type { ImageErrorEventData, ImageLoadEventData } from 'expo-image';

import type { ImageSize } from './types';

export const loadedSize = (event: ImageLoadEventData): ImageSize => ({
  width: event.source.width,
  height: event.source.height,
});

export const IMAGE_LOAD_ERROR = 'image_load_error';

export const errorMessage = (event: ImageErrorEventData): string =>
  typeof event?.error === 'string' && event.error ? event.error : IMAGE_LOAD_ERROR;
