/*
 * Compares the keys of link pairs, checking that harmless rewrites meet in one key and that links
 * opening different comics do not.
 */
import { normalizeRouteKey } from './routeKey';

const link = (query: string) => `vurozedudo://reader?${query}`;

describe('normalizeRouteKey', () => {
  // Both spellings of the space are written back as "book_id=a+b"; an empty query also loses its
  // "?".
  it.each([
    ['pairs in another order', link('book_id=c1&chapter_id=h1'), link('chapter_id=h1&book_id=c1')],
    ['a space written two ways', link('book_id=a+b'), link('book_id=a%20b')],
    ['an empty query', 'vurozedudo://reader?', 'vurozedudo://reader'],
  ])('gives one key to %s', (_name, one, other) => {
    expect(normalizeRouteKey(one)).toBe(normalizeRouteKey(other));
  });

  // Sorting goes by name and is stable, so repeated names keep their order.
  it.each([
    ['different values', link('book_id=c1'), link('book_id=c2')],
    // The later book_id is the comic that opens.
    [
      'a repeated name in another order',
      link('book_id=c1&book_id=c2'),
      link('book_id=c2&book_id=c1'),
    ],
  ])('keeps apart %s', (_name, one, other) => {
    expect(normalizeRouteKey(one)).not.toBe(normalizeRouteKey(other));
  });
});
