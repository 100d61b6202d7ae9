/*
 * Checks how mapProgress turns a loosely typed wire record into a reading position, or into null
 * when the comic or chapter is not named.
 */
import { mapProgress } from './readerProgress';

describe('mapProgress', () => {
  const base = { comicId: 'c1', chapterId: 'c1-ch1', updatedAt: '2026-01-02T00:00:00.000Z' };

  it.each([
    ['pageIndex 2.7', { pageIndex: 2.7 }, { pageIndex: 2 }],
    ['pageIndex -4', { pageIndex: -4 }, { pageIndex: 0 }],
    ['no pageIndex', {}, { pageIndex: 0 }],
    [
      'optional members kept',
      { chapterIndex: 3, chapterTitle: '第3话', scrollProgress: 0.4, pageOffsetProgress: 0.5 },
      { chapterIndex: 3, chapterTitle: '第3话', scrollProgress: 0.4, pageOffsetProgress: 0.5 },
    ],
  ])('%s', (_name, wire, expected) => {
    // The default pageIndex of 0 sits before the expected members, so a row names the page only
    // when it matters: 2.7 floors to 2.
    expect(mapProgress({ ...base, ...wire })).toEqual({ ...base, pageIndex: 0, ...expected });
  });

  it('leaves out a null scrollProgress', () => {
    // A plain toEqual would also accept a scrollProgress of undefined; this requires the key
    // itself to be absent.
    expect(mapProgress({ ...base, scrollProgress: null })).not.toHaveProperty('scrollProgress');
  });

  it.each([
    ['no comicId', { chapterId: 'x' }],
    ['empty chapterId', { comicId: 'c1', chapterId: '' }],
    ['no record', null],
  ])('gives null for %s', (_name, wire) => {
    expect(mapProgress(wire)).toBeNull();
  });

  it('stamps a record without updatedAt with the current time', () => {
    // Months count from 0 in Date.UTC, so 4 is May.
    jest.useFakeTimers({ now: Date.UTC(2026, 4, 6, 7, 8, 9) });
    expect(mapProgress({ comicId: 'c1', chapterId: 'x' })?.updatedAt).toBe(
      '2026-05-06T07:08:09.000Z',
    );
    jest.useRealTimers();
  });
});
