/*
 * Feeds hand-made answers to sessionFromLoginAnswer and isPendingPhoneBind, with no server or
 * store involved. The cases cover which record becomes the principal, how badly typed fields are
 * dropped or set to null, when the fallback tokens step in, and which answers are refused. The
 * shared token pair is complete, so a row that uses it can fail only because of its principal or
 * its outer shape.
 */
import { LOGIN_ANSWER_INVALID, isPendingPhoneBind, sessionFromLoginAnswer } from './loginAnswer';

/**
 * The type is deliberately not 'Bearer', so the first test can see it being replaced.
 */
const tokens = {
  accessToken: 'at',
  refreshToken: 'rt',
  tokenType: 'token',
  expiresAt: '2030-01-01T00:00:00.000Z',
};
const fallback = {
  accessToken: 'fa',
  refreshToken: 'fr',
  tokenType: 'Bearer' as const,
  expiresAt: 'x',
};

describe('session from a login answer', () => {
  it('keeps the principal fields in order and forces the token type', () => {
    const session = sessionFromLoginAnswer(
      {
        reader: {
          gender: 2,
          id: 'u1',
          intId: 7,
          phone: '138',
          name: 'n',
          avatarUrl: 'https://a/b.png',
          status: 'active',
          createdAt: 'c',
          isFirstDay: false,
          extra: 1,
        },
        tokens,
      },
      'DEV',
    );
    // toEqual on objects ignores key order, so the order is checked on the list of keys. The input
    // starts with gender and ends with extra; the result ends with gender and has no extra.
    expect(Object.keys(session.principal)).toEqual([
      'id',
      'intId',
      'phone',
      'name',
      'avatarUrl',
      'status',
      'createdAt',
      'isFirstDay',
      'gender',
    ]);
    expect(session).toEqual({
      principal: expect.objectContaining({ gender: 'female', avatarUrl: 'https://a/b.png' }),
      tokens: {
        accessToken: 'at',
        refreshToken: 'rt',
        tokenType: 'Bearer',
        expiresAt: tokens.expiresAt,
      },
      deviceId: 'DEV',
    });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['the user record without a reader', { user: { id: 'u' }, tokens }, { id: 'u' }],
    [
      'the author when the reader is null',
      { reader: null, author: { id: 'a' }, tokens },
      { id: 'a' },
    ],
    ['intId 0 dropped', { reader: { id: 'u', intId: 0 }, tokens }, { intId: undefined }],
    ['intId -3 dropped', { reader: { id: 'u', intId: -3 }, tokens }, { intId: undefined }],
    ['intId 1.5 dropped', { reader: { id: 'u', intId: 1.5 }, tokens }, { intId: undefined }],
    ['intId "12" dropped', { reader: { id: 'u', intId: '12' }, tokens }, { intId: undefined }],
    ['gender 3 is null', { reader: { id: 'u', gender: 3 }, tokens }, { gender: null }],
    ['gender "1" is null', { reader: { id: 'u', gender: '1' }, tokens }, { gender: null }],
    ['gender 0 is all', { reader: { id: 'u', gender: 0 }, tokens }, { gender: 'all' }],
    ['a missing avatar is null', { reader: { id: 'u' }, tokens }, { avatarUrl: null }],
    [
      'a non-text phone is dropped',
      { reader: { id: 'u', phone: 138 }, tokens },
      { phone: undefined },
    ],
  ])('uses %s', (_name, answer, expected) => {
    // The principal alone is compared, and only in the fields a row names. An expected undefined
    // means that the field was dropped, while null means that it was set to null.
    const { principal } = sessionFromLoginAnswer(answer, 'D');
    for (const [field, value] of Object.entries(expected))
      expect(principal[field as 'id']).toBe(value);
  });

  it('falls back to the given tokens when the answer has none usable', () => {
    // toBe asks for the same object, so the fallback is handed through and not rebuilt.
    expect(sessionFromLoginAnswer({ reader: { id: 'u' } }, 'D', fallback).tokens).toBe(fallback);
    // An access token without a refresh token counts as no tokens: the whole fallback pair is
    // used, and 'a' is not combined with 'fr'.
    expect(
      sessionFromLoginAnswer({ reader: { id: 'u' }, tokens: { accessToken: 'a' } }, 'D', fallback)
        .tokens,
    ).toBe(fallback);
  });

  it('keeps an absent expiry absent', () => {
    expect(
      sessionFromLoginAnswer(
        { reader: { id: 'u' }, tokens: { accessToken: 'a', refreshToken: 'r' } },
        'D',
      ).tokens,
    ).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      tokenType: 'Bearer',
    });
  });

  // No fallback is passed here, so missing tokens are fatal. The empty id is text and gets through
  // the principal step; the final check in sessionFromLoginAnswer is what refuses it. The list
  // holds a good answer, yet fails because an array is not taken as a record.
  it.each<[string, unknown]>([
    ['an empty id', { reader: { id: '' }, tokens }],
    ['a numeric id', { reader: { id: 5 }, tokens }],
    ['no principal', { tokens }],
    ['no tokens', { reader: { id: 'u' } }],
    [
      'an empty refresh token',
      { reader: { id: 'u' }, tokens: { accessToken: 'a', refreshToken: '' } },
    ],
    ['null', null],
    ['a list', [{ reader: { id: 'u' }, tokens }]],
    ['a text', 'ok'],
  ])('fails for %s', (_name, answer) => {
    expect(() => sessionFromLoginAnswer(answer, 'D')).toThrow(LOGIN_ANSWER_INVALID);
  });

  // Neither the text 'true' nor the number 1 counts, so a loosely typed answer goes on to the
  // session path and is not taken for a pending bind.
  it.each([
    [{ needBindPhone: true, bindToken: 'b' }, true],
    [{ needBindPhone: 'true' }, false],
    [{ needBindPhone: 1 }, false],
    [null, false],
  ])('tells a pending phone bind by needBindPhone exactly true: %j', (answer, expected) => {
    expect(isPendingPhoneBind(answer)).toBe(expected);
  });
});
