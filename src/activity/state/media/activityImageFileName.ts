// Separators, control characters (NUL among them), the characters Android's storage refuses, and
// every invisible format character and line or paragraph separator: direction marks let
// "gnp.exe" show as "exe.png", and the others hide what a name holds.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|\p{Cf}\p{Zl}\p{Zp}]/gu;

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif']);

const NAME_LENGTH_LIMIT = 64;
/** The file system's limit, counted in UTF-8 bytes with the extension. */
const NAME_BYTE_LIMIT = 255;

const trimDotsAndBlanks = (text: string) => text.replace(/^[\s.]+|[\s.]+$/g, '');

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** The start of `text` within `limit` characters and `byteLimit` bytes, in whole characters. */
function boundedStart(text: string, limit: number, byteLimit: number): string {
  let kept = '';
  let bytes = 0;
  let count = 0;
  for (const character of text) {
    bytes += utf8Length(character.codePointAt(0) ?? 0);
    count += 1;
    if (count > limit || bytes > byteLimit) break;
    kept += character;
  }
  return kept;
}

/**
 * The plain file name an activity page's requested name comes down to: its last path segment,
 * without unsafe characters, leading dots or an extension other than a picture's, at most
 * NAME_LENGTH_LIMIT characters before the extension and NAME_BYTE_LIMIT bytes in all. Null when
 * nothing of it is left.
 */
export function plainImageFileName(requested: string): string | null {
  const segment = requested.slice(
    Math.max(requested.lastIndexOf('/'), requested.lastIndexOf('\\')) + 1,
  );
  const name = trimDotsAndBlanks(segment.replace(UNSAFE_CHARACTERS, ''));
  const split = /^(.*)\.([a-z][a-z0-9]{0,7})$/i.exec(name);
  const extension = split?.[2].toLowerCase();
  const keptExtension = extension && IMAGE_EXTENSIONS.has(extension) ? extension : null;
  const stem = trimDotsAndBlanks(split ? split[1] : name);
  const stemBytes = NAME_BYTE_LIMIT - (keptExtension ? keptExtension.length + 1 : 0);
  const bounded = trimDotsAndBlanks(boundedStart(stem, NAME_LENGTH_LIMIT, stemBytes));
  if (!bounded) return null;
  return keptExtension ? `${bounded}.${keptExtension}` : bounded;
}
