/*
 * Fixes the rules for reading share details from an attribution map: unpacking the text in
 * client_custom_params_3, taking a share id from client_custom_params_2, choosing the comic id and
 * normalising a single value. The comic lookup works on the expanded map, so packed fields count
 * there too.
 */
import {
  expandSolarShareAttributionRecord,
  normaliseAttributionValue,
  shareComicIdOf,
} from './shareAttribution';

describe('expandSolarShareAttributionRecord', () => {
  // Five fields are rejected as a whole, not cut to four. Decoding happens before splitting, so
  // %7C acts as a separator. The text u%ZZ1|x%7 holds no complete escape and is not decoded at
  // all, while %E0%A4%A has valid escapes, fails to decode and is kept as it was.
  it.each([
    [
      'four fields and a share id',
      { client_custom_params_3: 'u1|wechat|content|c9', client_custom_params_2: 's5' },
      {
        share_user_id: 'u1',
        share_channel: 'wechat',
        share_type: 'content',
        group_id: 'c9',
        share_id: 's5',
      },
    ],
    [
      'two fields',
      { client_custom_params_3: ' u1 | wechat ' },
      { share_user_id: 'u1', share_channel: 'wechat' },
    ],
    ['five fields', { client_custom_params_3: 'a|b|c|d|e' }, {}],
    ['no separator', { client_custom_params_3: 'just-text' }, {}],
    [
      'percent-encoded separators',
      { client_custom_params_3: 'u1%7Cwechat%7Ccontent%7Cc9' },
      { share_user_id: 'u1', share_channel: 'wechat', share_type: 'content', group_id: 'c9' },
    ],
    [
      'a broken escape kept as typed',
      { client_custom_params_3: 'u%ZZ1|x%7' },
      { share_user_id: 'u%ZZ1', share_channel: 'x%7' },
    ],
    [
      'an undecodable text kept trimmed',
      { client_custom_params_3: ' %E0%A4%A|wechat ' },
      { share_user_id: '%E0%A4%A', share_channel: 'wechat' },
    ],
    ['a numeric share id', { client_custom_params_2: 12 }, { share_id: '12' }],
  ])('adds the share fields of %s', (_label, record, added) => {
    // Spreading the input into the expectation also checks that the packed source parameters
    // remain in the result.
    expect(expandSolarShareAttributionRecord(record)).toEqual({ ...record, ...added });
  });

  it('keeps own values where a packed field is empty, and replaces them where it is not', () => {
    // The packed text splits into u1, an empty field, download_app and another empty field, so
    // only the first and third positions overwrite what the record holds.
    const expanded = expandSolarShareAttributionRecord({
      client_custom_params_3: 'u1||download_app|',
      share_channel: 'own',
      group_id: 'own-group',
      share_type: 'own-type',
    });
    expect(expanded).toMatchObject({
      share_user_id: 'u1',
      share_channel: 'own',
      share_type: 'download_app',
      group_id: 'own-group',
    });
  });

  it('keeps a record’s own share id over client_custom_params_2, but fills a blank one', () => {
    // Precedence is the reverse of the packed fields: here the record's own value wins unless it
    // is blank.
    expect(
      expandSolarShareAttributionRecord({ share_id: 'own', client_custom_params_2: 's5' }).share_id,
    ).toBe('own');
    expect(
      expandSolarShareAttributionRecord({ share_id: ' ', client_custom_params_2: 's5' }).share_id,
    ).toBe('s5');
  });

  it('returns a new map and leaves the input alone', () => {
    const record = { client_custom_params_3: 'u1|wechat' };
    const expanded = expandSolarShareAttributionRecord(record);
    expect(expanded).not.toBe(record);
    expect(record).toEqual({ client_custom_params_3: 'u1|wechat' });
  });
});

describe('shareComicIdOf', () => {
  // A null field is passed over, so the fourth case reaches bookId. In the packed case c7 beats
  // own, because expansion overwrites group_id before the lookup starts.
  it.each([
    [{ group_id: ' g1 ', bookId: 'b' }, 'g1'],
    [{ groupId: 5 }, '5'],
    [{ book_id: 'b1', bookId: 'b2' }, 'b1'],
    [{ group_id: null, bookId: 'b2' }, 'b2'],
    // the first present field decides, even when blank
    [{ group_id: '  ', bookId: 'b2' }, undefined],
    [{ client_custom_params_3: 'u|wechat|content|c7', group_id: 'own' }, 'c7'],
    [{}, undefined],
  ])('of %p is %p', (raw, expected) => {
    expect(shareComicIdOf(raw)).toBe(expected);
  });
});

// Only strings, numbers and booleans give a value; an object yields undefined, not the text
// [object Object].
it.each([
  [' a ', 'a'],
  ['   ', undefined],
  [3, '3'],
  [true, 'true'],
  [{}, undefined],
  [null, undefined],
])('normaliseAttributionValue(%p) is %p', (value, expected) => {
  expect(normaliseAttributionValue(value)).toBe(expected);
});
