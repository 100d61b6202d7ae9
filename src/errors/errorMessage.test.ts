/*
 * Pins the order in which errorMessageOf picks its text: an Error's message, even an empty one,
 * then the fallback, then the value's string form.
 */
import { errorMessageOf } from './errorMessage';

describe('errorMessageOf', () => {
  // Object.create(null) has no toString, so String() throws and the fixed text is returned.
  it.each<[string, unknown, string | undefined, string]>([
    ['an Error', new Error('boom'), undefined, 'boom'],
    ['an Error with an empty message, even with a fallback', new Error(''), 'unknown', ''],
    ['a thrown text', 'gone', undefined, 'gone'],
    ['a thrown text when a fallback is given', 'gone', 'unknown', 'unknown'],
    ['a plain object', { message: 'x' }, undefined, '[object Object]'],
    ['nothing', undefined, undefined, 'undefined'],
    ['an object with no text form', Object.create(null), undefined, 'unknown error'],
  ])('reads %s', (_name, error, otherwise, expected) => {
    expect(errorMessageOf(error, otherwise)).toBe(expected);
  });
});
