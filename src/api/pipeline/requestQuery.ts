/** Drops absent, null and empty-text values; 0 and false stay. */
export function compactQuery(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const compacted: Record<string, unknown> = {};
  if (!params || typeof params !== 'object') return compacted;
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    compacted[name] = value;
  }
  return compacted;
}

// Lone surrogates make encodeURIComponent throw; the form encoding replaces them with U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // At the end of the text charCodeAt gives NaN, which fails both comparisons, so a trailing
      // high surrogate is replaced as well.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        // The pair was copied whole; without this step its low half would be seen again as a lone
        // surrogate.
        i += 1;
      } else out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/** application/x-www-form-urlencoded: only A-Z a-z 0-9 * - . _ stay, a blank becomes "+". */
const UNRESERVED = /^[A-Za-z0-9*\-._]*$/;

export function encodeFormComponent(text: string): string {
  if (UNRESERVED.test(text)) return text;
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  // encodeURIComponent leaves ! ' ( ) ~ bare, so they are escaped here. Turning %20 into "+" is
  // unambiguous because a literal plus is already %2B: "a b+~" becomes "a+b%2B%7E".
  return encoded
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    // An array becomes comma-joined text, [1, 2] giving "1,2". An object without a usable toString
    // throws, and its name is then sent with an empty value.
    return String(value);
  } catch {
    return '';
  }
}

export function appendQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params || typeof params !== 'object') return url;
  let query = '';
  for (const name in params) {
    if (!Object.prototype.hasOwnProperty.call(params, name)) continue;
    const value = params[name];
    if (value === undefined || value === null || value === '') continue;
    query += `${query ? '&' : ''}${encodeFormComponent(name)}=${encodeFormComponent(queryText(value))}`;
  }
  if (query === '') return url;
  // A URL that already has a query is extended: "/list?page=1" with { size: 20, q: '' } gives
  // "/list?page=1&size=20".
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
