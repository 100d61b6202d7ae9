/** A value a page sent, as text: numbers and booleans as their text, texts trimmed; blanks and anything else are absent. */
export function pageText(value: unknown): string | undefined {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The first of the members that is neither missing nor null decides, even when its value is
 * blank: later aliases are then not read, and the value is absent.
 */
export function firstPresentPageText(
  record: Record<string, unknown>,
  names: readonly string[],
): string | undefined {
  for (const name of names) {
    if (!Object.hasOwn(record, name)) continue;
    const value = record[name];
    if (value !== null && value !== undefined) return pageText(value);
  }
  return undefined;
}

/** Where pages put the id of the comic they want shared, in the order they are read. */
export const PAGE_COMIC_ID_ALIASES = [
  'comicId',
  'comic_id',
  'bookId',
  'book_id',
  'groupId',
  'group_id',
] as const;
