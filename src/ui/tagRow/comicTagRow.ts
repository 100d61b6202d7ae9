const HIDDEN_TAGS = new Set(['男频', '女频', '连载中', '已完结', '完结']);
/** A card's tag row holds at most three labels. */
export const CARD_TAG_LIMIT = 3;
export const TAG_CHIP_GAP = 4;
const FIT_TOLERANCE = 0.5;

/** Up to `limit` category labels, trimmed: channel and status tags, blanks and repeats left out. */
export function pickTagLabels(
  tags: readonly string[] | undefined,
  limit: number = CARD_TAG_LIMIT,
): string[] {
  const labels: string[] = [];
  if (!tags) return labels;
  for (const tag of tags) {
    const label = typeof tag === 'string' ? tag.trim() : '';
    if (!label || HIDDEN_TAGS.has(label) || labels.includes(label)) continue;
    labels.push(label);
    if (labels.length === limit) break;
  }
  return labels;
}

/**
 * How many chips fit the row. All show until the row and every chip are measured; at least one
 * shows even when it alone is too wide.
 */
export function countFittingChips(
  rowWidth: number,
  chipWidths: readonly (number | undefined)[],
): number {
  if (rowWidth <= 0 || chipWidths.some((width) => width === undefined)) return chipWidths.length;
  let used = 0;
  for (let index = 0; index < chipWidths.length; index += 1) {
    used += (chipWidths[index] as number) + (index > 0 ? TAG_CHIP_GAP : 0);
    if (used > rowWidth + FIT_TOLERANCE) return Math.max(1, index);
  }
  return chipWidths.length;
}

/** A new measurement replaces the held one only when it moved by half a point or more. */
export function isMeaningfulChange(held: number | undefined, next: number): boolean {
  return held === undefined || Math.abs(next - held) >= FIT_TOLERANCE;
}
