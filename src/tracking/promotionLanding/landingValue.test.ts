/*
 * Covers how a raw attribution value becomes an id text, and which records are refused because an
 * id in them could not stand in a request path. Blank values count as absent, so they do not make
 * a record invalid.
 */
import {
  isLandingRecordValid,
  normalizeLandingValue,
  type LandingAttribution,
} from './landingValue';

it.each([
  [' p1 ', 'p1'],
  ['  ', undefined],
  [42, '42'],
  [false, 'false'],
  [Number.NaN, undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [null, undefined],
  [{ id: 'p1' }, undefined],
])('normalizeLandingValue(%p) is %p', (value, expected) => {
  expect(normalizeLandingValue(value)).toBe(expected);
});

describe('isLandingRecordValid', () => {
  // Only the ids decide: the record with code 1 is kept although its code differs from the others.
  // The number 77 is checked as the text '77'.
  it.each<[string, LandingAttribution]>([
    ['a promoted product', { code: 0, landingParams: { promotionProductId: 'p1' } }],
    ['a shared comic', { code: 0, landingParams: { shareComicId: 'c-9' } }],
    ['blank ids, which are absent', { code: 0, landingParams: { shareComicId: ' ' }, raw: {} }],
    ['a numeric raw product', { code: 0, raw: { client_custom_params_1: 77 } }],
    ['no ids at all', { code: 1 }],
  ])('keeps a record with %s', (_name, record) => {
    expect(isLandingRecordValid(record)).toBe(true);
  });

  // The packed value holds its group id in the fourth part. In the last case expansion lets the
  // packed c1 hide the plain '.', which is found only because the unexpanded fields are checked
  // too.
  it.each<[string, LandingAttribution]>([
    ['a promoted product of two dots', { code: 0, landingParams: { promotionProductId: '..' } }],
    ['a shared comic with a slash', { code: 0, landingParams: { shareComicId: '../admin' } }],
    ['a raw product of one dot', { code: 0, raw: { client_custom_params_1: '.' } }],
    ['a raw book id with a control character', { code: 0, raw: { book_id: 'c\u00001' } }],
    [
      'a packed group id of two dots',
      { code: 0, raw: { client_custom_params_3: 'u1|wechat|content|..' } },
    ],
    ['an overlong group id', { code: 0, raw: { groupId: 'g'.repeat(129) } }],
    [
      'a plain group id of one dot behind a packed one',
      { code: 0, raw: { group_id: '.', client_custom_params_3: 'u1|wechat|content|c1' } },
    ],
  ])('refuses a record with %s', (_name, record) => {
    expect(isLandingRecordValid(record)).toBe(false);
  });
});
