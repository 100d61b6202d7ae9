// Separators, control characters (NUL among them), the characters Android's storage refuses, and
// the direction marks that let "gnp.exe" show as "exe.png".
const UNSAFE_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif']);

// 64 characters stay under the file system's 255 bytes even when every one is Chinese.
const NAME_LENGTH_LIMIT = 64;

const trimDotsAndBlanks = (text: string) => text.replace(/^[\s.]+|[\s.]+$/g, '');

/**
 * The plain file name an activity page's requested name comes down to: its last path segment,
 * without unsafe characters, leading dots or an extension other than a picture's, at most
 * NAME_LENGTH_LIMIT characters before the extension. Null when nothing of it is left.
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
  const bounded = trimDotsAndBlanks(Array.from(stem).slice(0, NAME_LENGTH_LIMIT).join(''));
  if (!bounded) return null;
  return keptExtension ? `${bounded}.${keptExtension}` : bounded;
}
