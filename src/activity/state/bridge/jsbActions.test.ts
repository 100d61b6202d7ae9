/*
 * Calls dispatchJsbRequest with hand-built requests and a context of stubs, and checks the answer
 * or the code of the error thrown. The tables cover how action names are matched, when an access
 * token is renewed or refused, and what the host receives once aliases and blanks are resolved.
 * outcomeCode folds a result into one word, 'ok' or an error code, so good and bad rows can share
 * a table. Several cases also check that a refused request never reaches the host.
 */
import { dispatchJsbRequest } from './jsbActions';
import type { JsbRequest } from './jsbProtocol';
import { createTestJsbContext, outcomeCode, testSession } from '../../testing/testJsbContext';

/**
 * Builds the request as an object, so odd names and params reach the dispatcher without passing
 * the message decoder first.
 */
const request = (action: string, params: Record<string, unknown> = {}): JsbRequest => ({
  version: '1.0',
  requestId: 'r1',
  action,
  params,
});

describe('dispatchJsbRequest: the action names', () => {
  const clientInfo = { platform: 'app', os: 'android' } as const;
  // 'app' has one part, 'app.' an empty second one and 'app.getClientInfo.x' three. Case and a
  // leading blank count, so 'App' and ' app' are unknown. The last two rows name members that a
  // plain object would inherit and so would find.
  it.each([
    ['app.getClientInfo', 'ok'],
    ['app', 'UNSUPPORTED_ACTION'],
    ['app.', 'UNSUPPORTED_ACTION'],
    ['app.getClientInfo.x', 'UNSUPPORTED_ACTION'],
    ['App.getClientInfo', 'UNSUPPORTED_ACTION'],
    [' app.getClientInfo', 'UNSUPPORTED_ACTION'],
    ['app.constructor', 'UNSUPPORTED_ACTION'],
    ['__proto__.toString', 'UNSUPPORTED_ACTION'],
  ])('%s → %s', async (action, expected) => {
    const { context } = createTestJsbContext({ app: { getClientInfo: async () => clientInfo } });
    expect(await outcomeCode(dispatchJsbRequest(request(action), context))).toBe(expected);
  });

  it.each([
    ['app.activityReady', { ready: true }, 'app.activityReady'],
    ['navigation.closeActivity', { closed: true }, 'navigation.closeActivity'],
    ['push.getAuthorizationState', { authorized: true }, 'push.getAuthorizationState'],
  ])('%s tells the host first, then answers %p', async (action, data, capability) => {
    // All three capabilities are present in every row, so calls shows that the action used its own
    // and no other.
    const { context, calls } = createTestJsbContext({
      app: { activityReady: () => undefined },
      navigation: { closeActivity: () => undefined },
      push: { getAuthorizationState: async () => true },
    });
    await expect(dispatchJsbRequest(request(action), context)).resolves.toEqual(data);
    expect(calls).toEqual([capability]);
    // Any key, even one holding null, is refused by the actions that take no params.
    expect(await outcomeCode(dispatchJsbRequest(request(action, { x: null }), context))).toBe(
      'INVALID_PARAMS',
    );
    // Still one entry: the request with a param was stopped before the host was called again.
    expect(calls).toEqual([capability]);
  });
});

describe('auth.getAccessToken', () => {
  // testSession takes the remaining life in milliseconds.
  const MIN = 60_000;
  // The second argument decides what the renewal does: an Error is thrown, anything else is
  // returned as the new session.
  const run = (session: ReturnType<typeof testSession> | null, renewed?: unknown) => {
    const refreshSession = jest.fn(async () => {
      if (renewed instanceof Error) throw renewed;
      return renewed as ReturnType<typeof testSession> | null;
    });
    const { context } = createTestJsbContext({
      auth: { getSession: () => session, refreshSession },
    });
    // The promise is handed back without being awaited, so a case can check its value or its error
    // code.
    return { result: dispatchJsbRequest(request('auth.getAccessToken'), context), refreshSession };
  };

  it('hands out a token that expires in 6 minutes without renewing it', async () => {
    // 6 minutes are enough and the 4 minutes of the next case are not, so the limit for renewing
    // lies between them.
    const session = testSession(6 * MIN);
    const { result, refreshSession } = run(session);
    await expect(result).resolves.toEqual({
      tokenType: 'Bearer',
      accessToken: 'at-1',
      expiresAt: session.tokens.expiresAt,
    });
    expect(refreshSession).not.toHaveBeenCalled();
  });

  it('renews a token that expires in 4 minutes, with the reason "jsb_auth", and hands out the new one', async () => {
    const { result, refreshSession } = run(testSession(4 * MIN), testSession(120 * MIN, 'at-2'));
    // The first session carries the default token at-1, so at-2 shows that the answer was taken
    // from the renewed one.
    await expect(result).resolves.toEqual(expect.objectContaining({ accessToken: 'at-2' }));
    expect(refreshSession).toHaveBeenCalledWith('jsb_auth');
  });

  it('never renews a session whose expiry does not parse', async () => {
    const session = testSession(0);
    // An expiry that gives no time to compare with counts as not expiring, so the token goes out
    // as it is.
    session.tokens.expiresAt = 'soon';
    const { result, refreshSession } = run(session);
    await expect(result).resolves.toEqual(expect.objectContaining({ accessToken: 'at-1' }));
    expect(refreshSession).not.toHaveBeenCalled();
  });

  // The host's renewal answers the unchanged session when the server cannot be reached; that
  // token is about to expire, so it is not handed out.
  it.each<[string, ReturnType<typeof testSession> | null, unknown]>([
    ['without a session', null, undefined],
    ['when the renewal gives the same expiring session', testSession(4 * MIN), 'same'],
    ['when the renewal gives none', testSession(4 * MIN), null],
    ['when the renewal fails', testSession(4 * MIN), new Error('offline')],
    ['when the renewed session has no token', testSession(4 * MIN), testSession(120 * MIN, '')],
    ['when the token has already expired and is not renewed', testSession(-MIN), 'same'],
  ])('answers UNAUTHENTICATED %s', async (_name, session, renewed) => {
    // A row cannot refer to its own session column, so 'same' stands for returning that very
    // object.
    const { result } = run(session, renewed === 'same' ? session : renewed);
    expect(await outcomeCode(result)).toBe('UNAUTHENTICATED');
  });
});

describe('media.saveImageToAlbum params', () => {
  // Blanks around a value are trimmed, but blanks alone are refused. A fileName key that is
  // present must hold text, so null is not taken as left out, and an unknown key such as folder is
  // an error.
  it.each<[string, Record<string, unknown>, string]>([
    ['a url', { url: ' https://a.test/x.png ' }, 'ok'],
    ['a url and a file name', { url: 'https://a.test/x.png', fileName: ' qr.png ' }, 'ok'],
    ['another key', { url: 'https://a.test/x.png', folder: 'x' }, 'INVALID_PARAMS'],
    ['no url', {}, 'INVALID_PARAMS'],
    ['a blank url', { url: '  ' }, 'INVALID_PARAMS'],
    ['a null file name', { url: 'https://a.test/x.png', fileName: null }, 'INVALID_PARAMS'],
    ['a number as file name', { url: 'https://a.test/x.png', fileName: 1 }, 'INVALID_PARAMS'],
    ['a blank file name', { url: 'https://a.test/x.png', fileName: ' ' }, 'INVALID_PARAMS'],
  ])('%s → %s', async (_name, params, expected) => {
    // The handler passes on what getSession gives, so this same object is expected as the second
    // argument.
    const session = testSession(60 * 60_000);
    const saveImageToAlbum = jest.fn(async () => ({ saved: true as const }));
    const { context } = createTestJsbContext({
      auth: { getSession: () => session },
      media: { saveImageToAlbum },
    });
    expect(
      await outcomeCode(dispatchJsbRequest(request('media.saveImageToAlbum', params), context)),
    ).toBe(expected);
    // Rebuilds the expected file name from the row: ' qr.png ' has to arrive as 'qr.png', and rows
    // without a name expect none.
    if (expected === 'ok') {
      const fileName =
        typeof params.fileName === 'string' ? { fileName: params.fileName.trim() } : {};
      expect(saveImageToAlbum).toHaveBeenCalledWith(
        { url: 'https://a.test/x.png', ...fileName },
        session,
      );
    }
  });
});

describe('share.openPanel params', () => {
  // In the last column an object is what openPanel must receive and a string is an error code. The
  // first alias that is not null decides, even when it is blank: comicId null moves on to bookId '
  // b7 ' and gives 'b7', while comicId '' ends the search and fails although book_id is '1'.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an invitation by share_type', { share_type: 'invite' }, { shareType: 'download_app' }],
    [
      'an app_invite',
      { shareType: 'app_invite', comicId: 'c1' },
      { shareType: 'download_app', comicId: 'c1' },
    ],
    [
      'a numeric comic_id',
      { shareType: 'content', comic_id: 42 },
      { shareType: 'content', comicId: '42' },
    ],
    [
      'the first non-null alias',
      { shareType: 'content', comicId: null, bookId: ' b7 ' },
      { shareType: 'content', comicId: 'b7' },
    ],
    [
      'the optional texts by their aliases',
      {
        shareType: 'content',
        group_id: 'g',
        comicTitle: ' T ',
        cover_url: 'https://c',
        desc: 'd',
        x: 1,
      },
      { shareType: 'content', comicId: 'g', title: 'T', cover: 'https://c', description: 'd' },
    ],
    ['a content share without a comic', { shareType: 'content' }, 'INVALID_PARAMS'],
    [
      'a blank shareType that decides before share_type',
      { shareType: ' ', share_type: 'content', comicId: '1' },
      'INVALID_PARAMS',
    ],
    ['another letter case', { shareType: 'Content', comicId: '1' }, 'INVALID_PARAMS'],
    ['no share type', { comicId: '1' }, 'INVALID_PARAMS'],
    [
      'a blank comicId that decides before book_id',
      { shareType: 'content', comicId: '', book_id: '1' },
      'INVALID_PARAMS',
    ],
  ])('%s', async (_name, params, expected) => {
    const openPanel = jest.fn(async () => ({ shown: true as const }));
    const { context } = createTestJsbContext({ share: { openPanel } });
    const result = dispatchJsbRequest(request('share.openPanel', params), context);
    if (typeof expected === 'string') {
      expect(await outcomeCode(result)).toBe(expected);
      // The params are read before the host is asked, so a bad request opens no sheet.
      expect(openPanel).not.toHaveBeenCalled();
    } else {
      await expect(result).resolves.toEqual({ shown: true });
      // Unknown keys are dropped here, not refused: x: 1 in the row of optional texts does not
      // arrive, yet the panel opens.
      expect(openPanel).toHaveBeenCalledWith(expected);
    }
  });
});
