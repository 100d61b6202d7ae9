/**
 * A value as a JS literal that can be written into a script run in a page: "<" and the two
 * line separators are escaped, so the text cannot close a script element or break a line.
 */
export function toScriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
