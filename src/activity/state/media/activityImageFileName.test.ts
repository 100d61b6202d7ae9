/*
 * Checks how a requested image name is cut to 64 characters before the extension and 255 UTF-8
 * bytes in all, and how format characters and separators are dropped.
 */
import { plainImageFileName } from './activityImageFileName';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
// A lone surrogate does not survive the trip through UTF-8.
const wellFormed = (text: string) => Buffer.from(text, 'utf8').toString('utf8') === text;

describe('plainImageFileName', () => {
  // With 4-byte emoji and ".png", 62 make 248 + 4 = 252 bytes, while 63 would make 256. The row of
  // exactly 255 is 3 + 248 + 4 and stays whole; one more 3-byte character gives 258 and costs an
  // emoji. A name with nothing left gives null.
  it.each<[string, string, string | null]>([
    ['64 emoji and an extension', `${'😀'.repeat(64)}.png`, `${'😀'.repeat(62)}.png`],
    [
      '64 four-byte ideographs and a long extension',
      `${'𠀀'.repeat(64)}.jpeg`,
      `${'𠀀'.repeat(62)}.jpeg`,
    ],
    ['64 emoji without an extension', '😀'.repeat(64), '😀'.repeat(63)],
    ['exactly 255 bytes', `长${'😀'.repeat(62)}.png`, `长${'😀'.repeat(62)}.png`],
    ['258 bytes in 64 characters', `长长${'😀'.repeat(62)}.png`, `长长${'😀'.repeat(61)}.png`],
    ['64 three-byte characters', `${'长'.repeat(64)}.webp`, `${'长'.repeat(64)}.webp`],
    ['64 two-byte characters', `${'é'.repeat(70)}.gif`, `${'é'.repeat(64)}.gif`],
    [
      'format characters and separators',
      'a\u200bb\u00adc\u061cd\u2028e\u2029f\ufeffg\u{e0041}h.png',
      'abcdefgh.png',
    ],
    ['a variation selector, which is no format character', '\u2764\ufe0f.png', '\u2764\ufe0f.png'],
    ['format characters before the extension', 'poster\u200b.\u200bpng', 'poster.png'],
    ['format characters alone', '\u200b\u00ad\u2028', null],
  ])('%s', (_label, requested, expected) => {
    const name = plainImageFileName(requested);
    expect(name).toBe(expected);
    if (name !== null) {
      expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
      // A cut through the middle of a surrogate pair would fail here.
      expect(wellFormed(name)).toBe(true);
    }
  });
});
