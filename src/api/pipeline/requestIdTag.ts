// The request id rides beside the result, never inside it, so listing or serialising the
// result shows only the backend's data.
const tags = new WeakMap<object, string>();

export function tagResponseRequestId<T>(value: T, requestId: unknown): T {
  if (typeof value !== 'object' || value === null) return value;
  if (typeof requestId !== 'string' || requestId === '') return value;
  try {
    tags.set(value, requestId);
  } catch {
    // A value the map refuses keeps its data; the tag is only a convenience.
  }
  return value;
}

export function getResponseRequestId(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return tags.get(value);
}
