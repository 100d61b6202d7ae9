// The white space the backend's texts may carry, listed out so that trimming does not depend
// on the engine's Unicode tables.
const WHITE_SPACE =
  '\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGES = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const RUNS = new RegExp(`[${WHITE_SPACE}]+`, 'g');
const ANY_VISIBLE = new RegExp(`[^${WHITE_SPACE}]`);

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGES, '');
}

export function hasVisibleText(value: unknown): value is string {
  return typeof value === 'string' && ANY_VISIBLE.test(value);
}

/** One line with single blanks; nothing when no visible text is left. */
export function cleanDisplayText(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const cleaned = trimWhiteSpace(text.replace(RUNS, ' '));
  return cleaned === '' ? undefined : cleaned;
}
