/*
 * Runs the comic mappers, the id check, the id hash and the text cleaner on hand-written wire
 * values, with no backend involved. Many cases are table rows that pair a wire value with the
 * members expected from it, so a new rule often needs one more row. Ranked and detail records
 * start from the same summary fields, so the fallbacks pinned for the summary reach them too. The
 * cases share no state and can run in any order.
 */
import { hasComicId, mapComicSummary, mapDetail, mapRankedComic, stableSeed } from './comicMappers';
import { cleanDisplayText } from './displayText';

describe('mapComicSummary', () => {
  it('gives every absent member its default', () => {
    // `toEqual` treats a member set to undefined like a missing one, so this case would not notice
    // an `intId: undefined`; the table below looks at the keys for that.
    expect(mapComicSummary({ id: 'c' })).toEqual({
      id: 'c',
      title: '未命名漫画',
      description: '',
      status: 'ongoing',
      tags: [],
    });
  });

  // A row names only the members it is about. In the female row the repeated tag is kept once, the
  // channel adds 女频, and with no description sent the two tags are joined into '恋爱 · 女频'.
  it.each([
    ['blank title', { title: ' \t\n\u3000' }, { title: '未命名漫画' }],
    ['title with inner breaks', { title: '  春日\n\n  来信\u00A0 ' }, { title: '春日 来信' }],
    ['number title', { title: 12 }, { title: '未命名漫画' }],
    [
      'repeated tag and female channel',
      { tags: ['恋爱', '恋爱'], channel: 'female' },
      { tags: ['恋爱', '女频'], description: '恋爱 · 女频', channel: 'female' },
    ],
    [
      'channel tag already present',
      { tags: ['男频'], channel: 'male' },
      { tags: ['男频'], channel: 'male' },
    ],
    ['channel all', { channel: 'all' }, { tags: [], channel: undefined }],
    ['channel Male', { channel: 'Male' }, { tags: [], channel: undefined }],
    [
      'description kept over tags',
      { description: ' 一段 简介 ', tags: ['悬疑'] },
      { description: '一段 简介' },
    ],
    ['status FINISHED', { status: 'FINISHED' }, { status: 'ongoing' }],
    ['status completed', { status: 'completed' }, { status: 'ongoing' }],
    ['status finished', { status: 'finished' }, { status: 'finished' }],
    ['intId 0', { intId: 0 }, { intId: undefined }],
    ['intId -3', { intId: -3 }, { intId: undefined }],
    ['intId 1.5', { intId: 1.5 }, { intId: undefined }],
    ['intId as text', { intId: '12' }, { intId: undefined }],
    ['intId 7', { intId: 7 }, { intId: 7 }],
    ['heat as number', { heat: 12 }, { heat: undefined }],
    ['heat with blanks', { heat: ' 9.8万 ' }, { heat: ' 9.8万 ' }],
    ['blank heat', { heat: '  ' }, { heat: undefined }],
    ['cover text with blanks', { cover: '  a.jpg ' }, { cover: { uri: 'a.jpg' } }],
    ['cover object with width', { cover: { uri: 'b.jpg', width: 3 } }, { cover: { uri: 'b.jpg' } }],
    ['empty cover', { cover: '' }, { cover: undefined }],
    ['blank cover', { cover: '   ' }, { cover: undefined }],
    ['cover list', { cover: ['a.jpg'] }, { cover: undefined }],
    ['tags that are not a list', { tags: '恋爱' }, { tags: [] }],
  ])('%s', (_name, wire, expected) => {
    const mapped = mapComicSummary({ id: 'c', ...wire });
    for (const [key, value] of Object.entries(expected)) {
      // Members the row does not list go unchecked: the row with 男频 already present also gets '男频'
      // as its description, and nothing here says so.
      expect(mapped[key as keyof typeof mapped]).toEqual(value);
    }
    // An absent optional member is left out, not set to undefined.
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(Object.keys(mapped)).not.toContain(key);
    }
  });

  // Not every entry is an array, so Jest passes each one whole and the last case gets the list
  // itself. None of the four reads as a record, so the mapper falls back to an empty one.
  it.each([null, 'text', 7, ['a']])('never fails on a wire value %p', (wire) => {
    expect(mapComicSummary(wire).title).toBe('未命名漫画');
  });
});

describe('hasComicId', () => {
  // A number is refused, not turned into text: 42 does not become '42'.
  it.each([
    [{ id: 'c1' }, true],
    [{ id: '' }, false],
    [{ id: 42 }, false],
    [{}, false],
    [null, false],
  ])('%p → %p', (wire, expected) => {
    expect(hasComicId(wire)).toBe(expected);
  });
});

describe('mapRankedComic', () => {
  it('fills rank, trend and reason from the position and heat', () => {
    // With no wire rank or trend, the rank is the position plus 1, and the trend is 'up' for
    // positions 0 and 1 and 'stable' from 2 on. Only 'b' lacks heat, so only it gets the stock
    // reason.
    const entries = [{ id: 'a', heat: '10万' }, { id: 'b' }, { id: 'c', heat: '3万' }];
    expect(entries.map((entry, position) => mapRankedComic(entry, position))).toMatchObject([
      { rank: 1, trend: 'up', rankReason: '10万' },
      { rank: 2, trend: 'up', rankReason: '近期热度上升' },
      { rank: 3, trend: 'stable', rankReason: '3万' },
    ]);
  });

  // 'down' is not a trend the app knows, so the position decides; a known word wins even where the
  // position would say otherwise, as 'stable' does at 0.
  it.each([
    ['down', 5, 'stable'],
    ['down', 0, 'up'],
    ['new', 7, 'new'],
    ['stable', 0, 'stable'],
  ])('trend %s at position %d gives %s', (trend, position, expected) => {
    expect(mapRankedComic({ id: 'a', trend }, position).trend).toBe(expected);
  });

  it('keeps the wire rank and reason', () => {
    // An empty reason is still text, so it beats the heat 'x'; the sent rank 9 beats the 1 that
    // position 0 would give.
    expect(mapRankedComic({ id: 'a', rank: 9, rankReason: '', heat: 'x' }, 0)).toMatchObject({
      rank: 9,
      rankReason: '',
    });
  });
});

describe('mapDetail', () => {
  it('gives every absent detail member its default', () => {
    // The rating comes from the id: '42' hashes to 52 * 31 + 50 = 1662, 1662 % 18 is 6, and (80 +
    // 6) / 10 is 8.6.
    expect(mapDetail({}, '42')).toEqual({
      id: '42',
      title: '未命名漫画',
      description: '',
      status: 'ongoing',
      tags: [],
      author: '作者未公开',
      intro: '',
      views: 0,
      favorites: 0,
      likes: 0,
      rating: 8.6,
      totalChapters: 0,
      updatedAt: '1970-01-01T00:00:00.000Z',
    });
  });

  // An empty author or intro counts as sent, while an empty id counts as missing. The intro takes
  // the raw description, although the description member itself is cleaned.
  it.each([
    ['rating 0 stays', { rating: 0 }, { rating: 0 }],
    ['empty author stays', { author: '' }, { author: '' }],
    [
      'empty intro wins over description',
      { intro: '', description: '简介' },
      { intro: '', description: '简介' },
    ],
    ['description as intro, uncleaned', { description: ' 两 行\n' }, { intro: ' 两 行\n' }],
    ['wire id wins', { id: 'w1' }, { id: 'w1' }],
    ['empty wire id falls back', { id: '' }, { id: '42' }],
  ])('%s', (_name, wire, expected) => {
    expect(mapDetail(wire, '42')).toMatchObject(expected);
  });
});

describe('stableSeed', () => {
  // These numbers pin the hash, since another formula would change the ratings shown for unrated
  // comics. 'abc' goes 97, 3105, 96354, which 18 divides evenly, hence 8.0; 'comic-7' is long
  // enough to pass 2 ** 32 and so covers the modulo too.
  it.each([
    ['', 0, 8.0],
    ['abc', 96354, 8.0],
    ['42', 1662, 8.6],
    ['comic-7', 950275397, 9.1],
  ])('%p hashes to %d (rating %d)', (id, seed, rating) => {
    expect(stableSeed(id)).toBe(seed);
    expect(mapDetail({}, id).rating).toBe(rating);
  });

  it('stays an unsigned 32-bit number for long ids', () => {
    // The modulo is taken after every character, which keeps each product far below 2 ** 53 and
    // therefore exact.
    const seed = stableSeed('漫'.repeat(500));
    expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
  });
});

describe('cleanDisplayText', () => {
  // The last row holds two em spaces, which become one plain blank. Undefined for blank text is
  // what lets the mappers supply a default with `??`.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['\uFEFF\u2028 ', undefined],
    ['a\u2003\u2003b', 'a b'],
  ])('%p → %p', (input, expected) => {
    expect(cleanDisplayText(input)).toBe(expected);
  });
});
