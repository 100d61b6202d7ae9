/*
 * Checks the two list helpers on plain values: cutting items into rows, and the bottom padding
 * worked out from insets and heights. An undefined column count stands for the default of two.
 */
import { Dimensions } from 'react-native';

import { chunkUserComicsGridRows, getUserComicsListBottomPadding } from './userComicsList';

describe('chunkUserComicsGridRows', () => {
  it.each([
    [[1, 2, 3, 4, 5], undefined, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], undefined, []],
  ])('cuts %p into rows of %p', (items, columns, rows) => {
    expect(chunkUserComicsGridRows(items, columns)).toEqual(rows);
  });
});

describe('getUserComicsListBottomPadding', () => {
  // The padding reads the display height from Dimensions, so it is fixed at 844. In the first case
  // 844 - 796 - 24 leaves a bar of 24, and 28 + 24 = 52.
  beforeEach(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  });

  it.each([
    [
      'a navigation bar left out of the insets',
      { bottomInset: 0, topInset: 24, windowHeight: 796 },
      52,
    ],
    ['an inset larger than the bar', { bottomInset: 34, topInset: 24, windowHeight: 796 }, 62],
    ['a window as tall as the display', { bottomInset: 0, topInset: 24, windowHeight: 844 }, 28],
    ['a window taller than the display', { bottomInset: 10, topInset: 24, windowHeight: 900 }, 38],
  ])('with %s gives %p', (_label, insets, padding) => {
    expect(getUserComicsListBottomPadding(insets)).toBe(padding);
  });
});
