/*
 * Checks which ids isValidOutsideId lets through, including both sides of its 128-character limit.
 */
import { isValidOutsideId } from './outsideId';

describe('ids from outside', () => {
  // The text is judged literally: "%2e%2e" is not decoded, and blanks around an id are allowed.
  it.each([
    ['a plain id', 'c1'],
    ['an id with inner blanks', ' c 1 '],
    ['three dots', '...'],
    ['an encoded dot pair, kept as text', '%2e%2e'],
    ['a CJK id', '漫画'],
    ['128 characters', 'a'.repeat(128)],
  ])('accepts %s', (_name, value) => {
    expect(isValidOutsideId(value)).toBe(true);
  });

  // " .. " fails because the dots are compared after trimming, while control characters are sought
  // in the untrimmed text.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['blanks alone', ' \t '],
    ['a dot', '.'],
    ['two dots', '..'],
    ['two dots in blanks', ' .. '],
    ['a slash', 'a/b'],
    ['a path climbing up', '../admin'],
    ['a line break inside', 'c\n1'],
    ['a NUL', 'c\u00001'],
    ['DEL', 'c\u007f'],
    ['a C1 control', 'c\u0085'],
    ['129 characters', 'a'.repeat(129)],
    ['a number', 7],
    ['nothing', undefined],
  ])('refuses %s', (_name, value) => {
    expect(isValidOutsideId(value)).toBe(false);
  });
});
