/** Longer than any id the backend hands out; a longer one is not an id of ours. */
export const MAX_OUTSIDE_ID_LENGTH = 128;

// C0 and C1 control characters and DEL.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The one check of an id that arrives from outside (an app link, a push, an attribution
 * record) before it may name a comic or chapter: blank, "." and "..", control characters, a
 * slash and overlong text make the link, payload or record invalid.
 */
export function isValidOutsideId(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return (
    trimmed !== '' &&
    trimmed !== '.' &&
    trimmed !== '..' &&
    value.length <= MAX_OUTSIDE_ID_LENGTH &&
    !value.includes('/') &&
    !CONTROL_CHARACTER.test(value)
  );
}
