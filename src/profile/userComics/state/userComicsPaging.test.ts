/*
 * Checks when paging through a list stops: the page just loaded must be full by the server's own
 * count, and the total must reach past it.
 */
import { hasMorePages } from './userComicsPaging';

describe('hasMorePages', () => {
  it.each([
    ['a full page with more in the total', { page: 1, total: 45, receivedCount: 20 }, true],
    ['a full page that reaches the total', { page: 2, total: 40, receivedCount: 20 }, false],
    ['a short last page', { page: 3, total: 45, receivedCount: 5 }, false],
    [
      'an empty page while the total still claims more',
      { page: 4, total: 90, receivedCount: 0 },
      false,
    ],
    // Entries the mapping left out keep the kept count below the total; the listed count decides.
    ['a full page whose entries were all dropped', { page: 1, total: 60, receivedCount: 20 }, true],
    ['a total that shrank below what was loaded', { page: 2, total: 30, receivedCount: 20 }, false],
  ])('%s: %p', (_label, loaded, expected) => {
    // The page size is fixed at 20, so page 2 of a total of 40 gives 2 * 20 < 40, which is false.
    expect(hasMorePages({ pageSize: 20, ...loaded })).toBe(expected);
  });
});
