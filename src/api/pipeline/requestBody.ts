export type RequestBody = string | FormData | ArrayBuffer | ArrayBufferView;

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

export function isBinaryBody(value: unknown): value is ArrayBuffer | ArrayBufferView {
  return (
    (typeof ArrayBuffer !== 'undefined' && value instanceof ArrayBuffer) ||
    (typeof ArrayBuffer !== 'undefined' && ArrayBuffer.isView(value))
  );
}

function hasContentType(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
}

/**
 * Turns `data` into what the HTTP client sends, adjusting the (lower-cased) headers in place:
 * a multipart form loses its content type so the client can add the boundary, and a record
 * sent as JSON gets "application/json" unless the caller chose a type.
 */
export function serializeRequestBody(
  data: unknown,
  headers: Record<string, string>,
): RequestBody | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (isFormData(data)) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    return data;
  }
  if (isBinaryBody(data)) return data;
  const json = JSON.stringify(data);
  if (json === undefined) return undefined;
  if (!hasContentType(headers)) headers['content-type'] = 'application/json';
  return json;
}
