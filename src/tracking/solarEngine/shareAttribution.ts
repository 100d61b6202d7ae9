/** A single attribution value: trimmed text (blank is none), numbers and booleans as text. */
export function normaliseAttributionValue(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? undefined : trimmed;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const SHARE_FIELDS = ['share_user_id', 'share_channel', 'share_type', 'group_id'] as const;
const PERCENT_ESCAPE = /%[0-9a-fA-F]{2}/;

function decodeShareText(text: string): string {
  if (!PERCENT_ESCAPE.test(text)) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits at the first three "|"; undefined when the text carries more than four fields. */
function splitShareFields(text: string): string[] | undefined {
  const parts = text.split('|');
  if (parts.length > 4) return undefined;
  return parts;
}

/**
 * Fills in the share fields that a share link packs into the custom parameters:
 * client_custom_params_3 holds "share_user_id|share_channel|share_type|group_id",
 * client_custom_params_2 the share id.
 */
export function expandSolarShareAttributionRecord(
  record: Record<string, unknown>,
): Record<string, unknown> {
  let copy: Record<string, unknown> = {};
  try {
    copy = { ...record };
    const packed = record.client_custom_params_3;
    if (typeof packed === 'string' && packed.trim() !== '') {
      const text = decodeShareText(packed.trim());
      const fields = text !== '' && text.includes('|') ? splitShareFields(text) : undefined;
      fields?.forEach((field, index) => {
        const value = field.trim();
        if (value !== '') copy[SHARE_FIELDS[index]] = value;
      });
    }
    const shareId = normaliseAttributionValue(record.client_custom_params_2);
    if (shareId !== undefined && normaliseAttributionValue(copy.share_id) === undefined) {
      copy.share_id = shareId;
    }
  } catch {
    // an unreadable record expands to what was copied so far
  }
  return copy;
}

const SHARE_COMIC_ID_FIELDS = ['group_id', 'groupId', 'book_id', 'bookId'] as const;

/** The shared comic of a raw attribution map; only the first field that is present counts. */
export function shareComicIdOf(raw: Record<string, unknown>): string | undefined {
  const expanded = expandSolarShareAttributionRecord(raw);
  for (const field of SHARE_COMIC_ID_FIELDS) {
    const value = expanded[field];
    if (value !== undefined && value !== null) return normaliseAttributionValue(value);
  }
  return undefined;
}
