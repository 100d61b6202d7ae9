/*
 * Feeds link texts to the parser and compares whole results, so an extra or missing field shows up
 * as well as a wrong one. Refused texts come first, then the accepted ids, then the share data
 * attached beside them. The last group reads the bare query record, which parseDeepLink also
 * builds on but which has no route or id check. Nothing is mocked and the cases share no state, so
 * their order does not matter.
 */
import { DEEPLINK_SCHEME, getDeepLinkQueryRecord, parseDeepLink } from './deepLinkParser';

const link = (rest: string) => `${DEEPLINK_SCHEME}${rest}`;

describe('parseDeepLink', () => {
  // The rows fail at three successive gates. The scheme must match exactly at the first character,
  // since nothing is trimmed or lowercased; the route must then equal "reader"; last, the decoded
  // ids are checked. Because the check follows decoding, "++" counts as two spaces and "%2e%2E" as
  // "..". A bad chapter_id refuses the whole link even when book_id is good.
  it.each([
    ['no app link', 'https://example.com/reader?book_id=c1'],
    ['a scheme in another case', 'VUROZEDUDO://reader?book_id=c1'],
    ['a blank before the scheme', ' vurozedudo://reader?book_id=c1'],
    ['no query', link('reader')],
    ['another route case', link('Reader?book_id=c1')],
    ['a trailing slash', link('reader/?book_id=c1')],
    ['an empty route', link('?book_id=c1')],
    ['an unknown route', link('comic?book_id=c1')],
    [
      'no book_id, with chapter and share keys',
      link('reader?chapter_id=h1&share_id=s1&share_user_id=u1'),
    ],
    ['an empty book_id', link('reader?book_id=&chapter_id=h1')],
    ['a book_id of blanks', link('reader?book_id=%20%20&chapter_id=h1')],
    ['a book_id of plus signs (spaces)', link('reader?book_id=++&share_id=s1')],
    ['a book_id of a tab', link('reader?book_id=%09')],
    // Ids reach request paths, where parsers resolve dot segments (also as %2e).
    ['a book_id of two dots', link('reader?book_id=..&chapter_id=1')],
    ['a book_id of two encoded dots', link('reader?book_id=%2e%2E&chapter_id=1')],
    ['a book_id of one dot', link('reader?book_id=.')],
    ['a path-like book_id', link('reader?book_id=..%2Fadmin')],
    ['a book_id with a slash', link('reader?book_id=c1/chapters')],
    ['a book_id with a control character', link('reader?book_id=c1%00')],
    ['a book_id over 128 characters', link(`reader?book_id=${'c'.repeat(129)}`)],
    ['a chapter_id of two dots', link('reader?book_id=c1&chapter_id=..')],
    ['a chapter_id of two dots in blanks', link('reader?book_id=c1&chapter_id=+..+')],
    ['a chapter_id with a slash', link('reader?book_id=c1&chapter_id=%2F..%2F..')],
    ['a chapter_id with a line break inside', link('reader?book_id=c1&chapter_id=h%0A1')],
    ['not a text', 42],
  ])('gives no target for %s', (_name, text) => {
    expect(parseDeepLink(text)).toBeUndefined();
  });

  // The chapter is trimmed but the comic id is not: "%20c1+" stays " c1 ", while "+%20+" becomes
  // three blanks, trims to nothing and leaves chapterId out. The broken escape "a%ZZ+b" is first
  // rewritten to "a%25ZZ%2Bb", so decoding gives back the typed text with its plus. The
  // 128-character id marks the upper limit, as 129 is refused above.
  it.each([
    ['a bare comic', link('reader?book_id=c1'), { comicId: 'c1' }],
    [
      'a chapter, trimmed',
      link('reader?book_id=c1&chapter_id=%20h2%20'),
      { comicId: 'c1', chapterId: 'h2' },
    ],
    ['a chapter of blanks', link('reader?book_id=c1&chapter_id=+%20+'), { comicId: 'c1' }],
    ['a book_id keeps its blanks', link('reader?book_id=%20c1+'), { comicId: ' c1 ' }],
    ['the later book_id', link('reader?book_id=c1&book_id=c2'), { comicId: 'c2' }],
    ['a percent-encoded UTF-8 id', link('reader?book_id=%E6%BC%AB%E7%94%BB'), { comicId: '漫画' }],
    [
      'a broken escape kept raw with its plus',
      link('reader?book_id=a%ZZ+b'),
      { comicId: 'a%ZZ+b' },
    ],
    [
      'ids of 128 characters and three dots',
      link(`reader?book_id=${'c'.repeat(128)}&chapter_id=...`),
      { comicId: 'c'.repeat(128), chapterId: '...' },
    ],
    ['empty and nameless pieces skipped', link('reader?&=x&&book_id=c1&flag'), { comicId: 'c1' }],
  ])('reads %s', (_name, text, params) => {
    expect(parseDeepLink(text)).toEqual({ screen: 'Reader', params });
  });

  // When the link names no group, the comic id stands in for content shares, while the invite row
  // expects no group_id at all. In the packed row the third field splits at "|" into sharer,
  // channel, type and group, so c7 wins over the comic c9; the share id comes from the second
  // field.
  it.each([
    [
      'share id, sharer and a moments channel',
      'reader?book_id=c9&share_id=s1&share_user_id=u1&channel=timeline',
      {
        share_id: 's1',
        share_user_id: 'u1',
        share_channel: 'wechat_moments',
        share_type: 'content',
        group_id: 'c9',
      },
    ],
    [
      'an invite share id alone',
      'reader?book_id=c9&invite_share_id=inv7',
      { share_id: 'inv7', share_user_id: '', share_channel: '', share_type: 'download_app' },
    ],
    [
      'an unrecognised raw share type',
      'reader?book_id=c9&share_type=poster',
      { share_id: '', share_user_id: '', share_channel: '', share_type: 'content', group_id: 'c9' },
    ],
    [
      'packed attribution fields',
      `reader?book_id=c9&client_custom_params_3=${encodeURIComponent('u5|wechat|content|c7')}&client_custom_params_2=s5`,
      {
        share_id: 's5',
        share_user_id: 'u5',
        share_channel: 'wechat',
        share_type: 'content',
        group_id: 'c7',
      },
    ],
  ])('attaches the share launch of %s', (_name, rest, shareLaunchParams) => {
    expect(parseDeepLink(link(rest))?.params.shareLaunchParams).toEqual(shareLaunchParams);
  });

  // Unlike an unknown share_type, which still yields a launch with default values, an unknown
  // channel by itself must leave the key out.
  it('attaches no share launch for an unrecognised channel alone', () => {
    expect(parseDeepLink(link('reader?book_id=c1&channel=qq'))).toEqual({
      screen: 'Reader',
      params: { comicId: 'c1' },
    });
  });

  // Plain assignment to "__proto__" on an object would reach the prototype setter and lose the
  // text. Object.fromEntries defines an own field instead, so the prototype stays untouched and
  // the piece stays readable.
  it('keeps a piece named __proto__ as a plain field', () => {
    const record = getDeepLinkQueryRecord(link('reader?__proto__=x&book_id=c1'));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // The computed key matters: written without brackets, __proto__ in a literal would set the
    // prototype rather than name a field.
    expect(record).toEqual({ ['__proto__']: 'x', book_id: 'c1' });
    expect(parseDeepLink(link('reader?__proto__=x&book_id=c1'))?.params.comicId).toBe('c1');
  });
});

describe('getDeepLinkQueryRecord', () => {
  // Name and value are judged separately, so "n%ZZ+1" keeps its plus while its value "a+b" still
  // becomes "a b". The value runs to the next "&", hence a bad escape before a later "=" keeps all
  // of "a%ZZ=b+c" raw. A piece without "=" reads as an empty text.
  it.each([
    ['no app link', 'https://a.test/?x=1', {}],
    ['no "?"', link('reader'), {}],
    ['any route', link('other?a=1&b'), { a: '1', b: '' }],
    ['decoded names and values', link('reader?sh%61re+id=a+b%20c'), { 'share id': 'a b c' }],
    ['only the first "=" splits', link('reader?q=a=b'), { q: 'a=b' }],
    // Each name and value on its own keeps its raw text when it does not decode.
    ['an undecodable name beside a decoded value', link('reader?n%ZZ+1=a+b'), { 'n%ZZ+1': 'a b' }],
    ['an undecodable value past a later "="', link('reader?q=a%ZZ=b+c'), { q: 'a%ZZ=b+c' }],
    ['a cut-off UTF-8 escape', link('reader?q=%E6%BC+'), { q: '%E6%BC+' }],
  ])('gives the record of %s', (_name, text, record) => {
    expect(getDeepLinkQueryRecord(text)).toEqual(record);
  });
});
