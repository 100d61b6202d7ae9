/*
 * Checks that the sample comics keep their first six ids in order and that the picture table has
 * no missing entry.
 */
import { categoryComics } from './categoryComics';
import { comicAppAssets } from './comicAppAssets';

describe('bundled sample catalogue', () => {
  it('opens with c1 to c6, none carrying a channel or an int id, each with a bundled cover', () => {
    const firstSix = categoryComics.slice(0, 6);
    expect(firstSix.map((comic) => comic.id)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    for (const comic of firstSix) {
      // `toHaveProperty` also matches a key set to undefined, so the key itself has to be absent.
      expect(comic).not.toHaveProperty('channel');
      expect(comic).not.toHaveProperty('intId');
      expect(comic.cover).toBeDefined();
    }
  });

  it('resolves every bundled picture', () => {
    expect(
      Object.values(comicAppAssets).every((asset) => asset !== undefined && asset !== null),
    ).toBe(true);
  });
});
