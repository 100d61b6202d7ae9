/**
 * A value as JSON indented by two spaces, or its plain text form when JSON cannot express it
 * (a cycle, a BigInt, undefined or a function).
 */
export function formatDebugJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, null, 2);
    if (text !== undefined) return text;
  } catch {
    // fall through to the plain text form
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
