/*
 * Pins the pure helpers behind the rank rows: unique keys, place numbers and the tags shown.
 */
import type { RankedComic } from '@/comics/model/contentRecords';
import { getDisplayTags, rankPlaceOfRow, rankRowKey } from './rankEntries';

const entry = (id: string, rank: number, tags: string[] = []): RankedComic => ({
  id,
  title: id,
  description: '',
  status: 'ongoing',
  tags,
  rank,
  trend: 'stable',
  rankReason: '',
});

describe('rank rows', () => {
  it('keep apart entries whose server rank ties, and the same comic standing twice', () => {
    // Equal heat shares a place (1, 2, 2, 4); a repeated entry repeats its id and number.
    const rows = [entry('a', 2), entry('b', 2), entry('c', 4), entry('c', 4)];
    // map passes the index as second argument, giving '0:a', '1:b', '2:c' and '3:c'; the index is
    // what separates the last two.
    const keys = rows.map(rankRowKey);
    expect(new Set(keys).size).toBe(rows.length);
  });

  it('number rows by their place in the list from 2 on, whatever the server sent', () => {
    expect([0, 1, 2].map(rankPlaceOfRow)).toEqual([2, 3, 4]);
  });

  it('show tags without the channel tags, repeats kept', () => {
    // Filtering removes 男频 and 女频 and leaves the order and the second 热血 alone.
    expect(getDisplayTags(entry('a', 1, ['男频', '热血', '女频', '热血']))).toEqual([
      '热血',
      '热血',
    ]);
  });
});
