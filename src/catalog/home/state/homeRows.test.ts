/*
 * Checks the splitting of comics into rows, the rounding of cell widths and the two kinds of row
 * key, with plain values and no rendering.
 */
import type { ComicSummary } from '@/comics/model/contentRecords';
import { chunkRows, homeCellWidth, homeRowKey } from './homeRows';

describe('home rows', () => {
  it('puts seven comics in four rows, the last holding one', () => {
    expect(chunkRows([1, 2, 3, 4, 5, 6, 7], 2)).toEqual([[1, 2], [3, 4], [5, 6], [7]]);
  });

  it.each([
    [375, 171],
    [390, 179],
    [360, 164],
  ])('a window %p wide gives cells %p wide', (width, cell) => {
    // For 375 the margins and gap leave 375 - 24 - 8 = 343, and half of that, 171.5, is rounded
    // down to 171 so two cells never exceed the row.
    expect(homeCellWidth(width)).toBe(cell);
  });

  it('keys a row by its comics, and a section header the list asks about by its position', () => {
    const row = [{ id: 'c1' }, { id: 'c2' }] as ComicSummary[];
    expect(homeRowKey(row, 0)).toBe('c1|c2');
    const header = { title: '为你推荐', data: [row] } as unknown as ComicSummary[];
    expect(homeRowKey(header, 3)).toBe('3');
  });
});
