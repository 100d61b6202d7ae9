/** Set when absent or blank, so an empty caller value never hides ours. */
export function setIfMissing(headers: Record<string, string>, name: string, value: unknown): void {
  if (typeof value !== 'string' || value.trim() === '') return;
  const current = headers[name];
  if (current === undefined || current.trim() === '') headers[name] = value;
}

/** Header names lower-cased; of two names that differ only in case, the later one wins. */
export function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = typeof value === 'string' ? value : String(value);
  }
  return out;
}
