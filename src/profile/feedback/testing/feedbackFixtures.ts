/** A one-pixel PNG, the smallest real picture an upload accepts. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export const blobOf = (data: Buffer, type: string) => new Blob([new Uint8Array(data)], { type });
