/*
 * Runs the request executor over HTTP against a scripted dev server and checks both ends of each
 * call. A case scripts the answers for a path, builds a harness around the executor, runs one call
 * and then compares the result with the requests the server saw. The harness record holds the
 * stored session and collects refreshes, clears and performance events, so a case can also prove
 * that something did not happen. Answers scripted together are used in order, which is how the
 * first try and the retry get different ones.
 */
import type { DevServer } from '../../../devserver/core/server';
import { startTestDevServer } from '@/testing/devServer';
import { getApiErrorMetadata } from '@/api/apiError';
import type { RequestConfig } from '@/api/runtime';
import {
  getDebugNetworkEntries,
  maskDebugHeaders,
  startDebugNetworkRequest,
} from './debugNetworkLog';
import { getResponseRequestId } from './requestIdTag';
import { createHarness, mintSession } from '@/api/pipeline/testing/executorHarness';
import { script, scriptedPath, seenRequests } from '@/api/pipeline/testing/scriptedBackend';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Scripts and seen requests live on the shared server, so without this reset the request counts of
// one case would include those of another.
beforeEach(() => server.reset());

/**
 * A path that needs the stored session, so it takes part in refresh, retry and clearing.
 */
const AUTH_PATH = '/api/v1/comic/library';
/**
 * A call that unexpectedly succeeds becomes an Error with its own text, so the message assertion
 * that follows fails instead of passing by accident.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => new Error('expected a failure'),
    (e: Error) => e,
  );
/**
 * Inside the five-minute window in which a token counts as expiring, yet not expired.
 */
const inFourMinutes = () => new Date(Date.now() + 4 * 60 * 1000).toISOString();

async function lastSeen() {
  const seen = await seenRequests(server);
  return seen[seen.length - 1];
}

describe('query', () => {
  // Empty means null, undefined or "", not falsy: page 0 and on false must reach the server as
  // text. The last row proves that &, = and + inside a value or key cannot split it into further
  // parameters.
  it.each([
    ['drops absent, null and empty values', '/q', { a: null, b: '', c: undefined }, '/q', {}],
    [
      'keeps 0 and false as text',
      '/q',
      { page: 0, on: false },
      '/q?page=0&on=false',
      { page: ['0'], on: ['false'] },
    ],
    ['joins an existing query with &', '/q?x=1', { y: 2 }, '/q?x=1&y=2', { x: ['1'], y: ['2'] }],
    [
      'encodes every value as one value',
      '/q',
      { k: 'a b&c=d/é', 'n m': '+' },
      '/q?k=a+b%26c%3Dd%2F%C3%A9&n+m=%2B',
      { k: ['a b&c=d/é'], 'n m': ['+'] },
    ],
  ])('%s', async (_name, path, params, expectedPath, expectedQuery) => {
    // The script is registered under the bare path, while the call keeps the query its row came
    // with.
    await script(server, path.split('?')[0], { body: { code: 0, data: 1 } });
    const { execute } = createHarness(server);
    await execute({ url: scriptedPath(path), method: 'GET', params }, false);
    const seen = await lastSeen();
    expect(seen.query).toEqual(expectedQuery);
    // Only the path half is compared here; the query was checked above in its decoded form.
    expect(`${seen.path}`).toBe(expectedPath.split('?')[0]);
  });
});

describe('headers', () => {
  // The odd letter case matters: if the names were not lowered first, the stale header could
  // travel beside the session's own and the server would have to pick one.
  it('replaces a caller authorization on an auth path with the stored session, in any letter case', async () => {
    await script(server, AUTH_PATH, { requireAuth: true });
    const harness = createHarness(server);
    harness.record.stored = await mintSession(server);
    const result = await harness.execute(
      { url: scriptedPath(AUTH_PATH), method: 'GET', headers: { AuThOrIzAtIoN: 'Bearer stale' } },
      false,
    );
    expect(result).toEqual({ userId: harness.record.stored.principal.id });
    const seen = await lastSeen();
    // Compared with the token in the store, so this also shows that no refresh took place between
    // reading and sending.
    expect(seen.headers.authorization).toBe(`Bearer ${harness.record.stored.tokens.accessToken}`);
  });

  // Two different reasons for the same result: the first path does not use the session although
  // one is stored, the second would use it but finds none.
  it.each([
    ['a path of the no-auth list', '/api/v1/comic/auth/logout', true],
    ['an auth path without a stored session', AUTH_PATH, false],
  ])('sends the caller authorization unchanged on %s', async (_name, path, withSession) => {
    await script(server, path, { body: { code: 0 } });
    const harness = createHarness(server);
    if (withSession) harness.record.stored = await mintSession(server);
    await harness.execute(
      { url: scriptedPath(path), method: 'POST', headers: { Authorization: 'Bearer mine' } },
      false,
    );
    expect((await lastSeen()).headers.authorization).toBe('Bearer mine');
  });

  // A caller tag of blanks counts as missing, so the endpoint's lane-2 takes its place. The first
  // row also shows that the caller's header name may have any letter case.
  it.each([
    ['a caller lane tag that is not blank wins', { 'X-Asm-Prefer-Tag': 'mine' }, 'mine'],
    ['a blank caller lane tag is replaced', { 'x-asm-prefer-tag': '  ' }, 'lane-2'],
    ['the endpoint lane tag is added', {}, 'lane-2'],
  ])('%s', async (_name, headers, expected) => {
    await script(server, '/h', { body: { code: 0 } });
    const harness = createHarness(server);
    harness.record.laneTag = 'lane-2';
    await harness.execute({ url: scriptedPath('/h'), method: 'GET', headers }, false);
    expect((await lastSeen()).headers['x-asm-prefer-tag']).toBe(expected);
  });

  // The two distinct-id headers are filled in one by one, so the caller's own id stays while the
  // type is still added. The lane tag comes with the endpoint context, which a call with its own
  // baseURL does not ask for.
  it('adds the distinct-id headers the caller lacks, and no lane tag with an explicit base', async () => {
    await script(server, '/h', { body: { code: 0 } });
    const harness = createHarness(server);
    harness.record.laneTag = 'lane-2';
    harness.record.solar = { 'x-solar-distinct-id': 'did-1', 'x-solar-distinct-id-type': '1001' };
    await harness.execute(
      {
        url: scriptedPath('/h'),
        method: 'GET',
        baseURL: server.url,
        headers: { 'X-Solar-Distinct-Id': 'own' },
      },
      false,
    );
    const seen = await lastSeen();
    expect(seen.headers['x-solar-distinct-id']).toBe('own');
    expect(seen.headers['x-solar-distinct-id-type']).toBe('1001');
    // laneTag was set above, so its absence here comes from the explicit base and not from an
    // empty record.
    expect(seen.headers['x-asm-prefer-tag']).toBeUndefined();
  });
});

describe('body', () => {
  const form = () => {
    const data = new FormData();
    data.append('file', 'hello');
    return data;
  };
  // Each row gives method, data and caller headers, then a part of the raw body and the expected
  // content type. An empty body part means that nothing at all may be sent; an undefined content
  // type means that no JSON type may appear.
  it.each<
    [string, RequestConfig['method'], unknown, Record<string, string>, string, RegExp | undefined]
  >([
    ['a GET never carries a body', 'GET', { a: 1 }, {}, '', undefined],
    [
      'a record is sent as JSON',
      'POST',
      { phone: '138' },
      {},
      '{"phone":"138"}',
      /^application\/json$/,
    ],
    [
      'a caller content type is kept',
      'PUT',
      { a: 1 },
      { 'Content-Type': 'application/vnd+json' },
      '{"a":1}',
      /vnd/,
    ],
    ['a text is sent without adding JSON', 'POST', 'plain', {}, 'plain', /^text\/plain/],
    [
      'bytes are sent unchanged',
      'POST',
      new TextEncoder().encode('{"b":1}'),
      {},
      '{"b":1}',
      undefined,
    ],
    ['null sends nothing', 'POST', null, {}, '', undefined],
    [
      'a multipart form gets the client boundary',
      'POST',
      form(),
      { 'Content-Type': 'multipart/form-data' },
      'hello',
      /boundary=/,
    ],
  ])('%s', async (_name, method, data, headers, bodyPart, contentType) => {
    await script(server, '/b', { body: { code: 0 } });
    await createHarness(server).execute({ url: scriptedPath('/b'), method, data, headers }, false);
    const seen = await lastSeen();
    // Multipart text contains boundaries chosen at sending, so the body is searched for its known
    // part instead of being compared whole.
    if (bodyPart) expect(seen.rawBody).toContain(bodyPart);
    else expect(seen.rawBody).toBe('');
    // Bytes and empty bodies may come with or without a type; the rule is just that JSON is not
    // claimed for them.
    if (contentType) expect(seen.headers['content-type']).toMatch(contentType);
    else expect(seen.headers['content-type'] ?? '').not.toMatch(/json/);
  });
});

describe('answers', () => {
  // A numeric code is what makes a body an envelope. Code 0 then outranks the status, so even a
  // 500 gives its data, while a body with code "0" or null is returned whole like any other JSON.
  it.each<[string, number, unknown, unknown, string | undefined]>([
    ['an empty 200 body is an empty object', 200, undefined, {}, undefined],
    ['a blank 200 body is an empty object', 200, '  \n', {}, undefined],
    ['code 0 without data gives nothing', 200, { code: 0, requestId: 'r0' }, undefined, undefined],
    [
      'code 0 with a list gives the tagged list',
      200,
      { code: 0, data: [1, 2], requestId: 'r1' },
      [1, 2],
      'r1',
    ],
    [
      'code 0 under status 500 gives its data',
      500,
      { code: 0, data: { a: 1 }, requestId: 'r2' },
      { a: 1 },
      'r2',
    ],
    [
      'a text code is an ordinary body',
      200,
      { code: '0', data: 1 },
      { code: '0', data: 1 },
      undefined,
    ],
    ['a null code is an ordinary body', 201, { code: null }, { code: null }, undefined],
    ['a bare list is the result', 200, [3], [3], undefined],
    ['JSON null is the result', 200, 'null', null, undefined],
  ])('%s', async (_name, status, body, expected, requestId) => {
    // The type is set to JSON in each case, so the blank text and the text "null" reach the parser
    // under the same conditions as the objects.
    await script(server, '/e', { status, body, contentType: 'application/json' });
    const result = await createHarness(server).execute(
      { url: scriptedPath('/e'), method: 'GET' },
      false,
    );
    expect(result).toEqual(expected);
    // The request id is read through the tag helper, since the result itself has to equal the
    // plain data. Results without an envelope have no id to give.
    expect(getResponseRequestId(result)).toBe(requestId);
    // The tag must stay out of serialization; otherwise a list that is stored or sent on would
    // carry the id along.
    if (result && typeof result === 'object') expect(JSON.stringify(result)).not.toContain('r1');
  });

  // The text is chosen in the order message, msg, then "Request failed: " with the status. An
  // empty message is passed over, so code 77 reports "bad".
  it.each<[string, number, unknown, string, number | undefined]>([
    [
      'an error envelope gives its message',
      200,
      { code: 1234, message: '余额不足', msg: 'm' },
      '余额不足',
      1234,
    ],
    ['then its msg', 400, { code: 77, message: '', msg: 'bad' }, 'bad', 77],
    ['then the status', 200, { code: 5 }, 'Request failed: 200', 5],
    ['a text code under a failing status', 404, { code: '0' }, 'Request failed: 404', undefined],
    ['no envelope under a failing status', 502, { ok: false }, 'Request failed: 502', undefined],
    [
      'an HTML page under status 200 is no success',
      200,
      '<html>gateway</html>',
      'Request failed: 200',
      undefined,
    ],
    ['an HTML page under status 503', 503, '<html>busy</html>', 'Request failed: 503', undefined],
  ])('%s', async (_name, status, body, message, bizCode) => {
    await script(server, '/e', { status, body });
    const error = await createHarness(server)
      .execute({ url: scriptedPath('/e'), method: 'GET' }, false)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    // Code "0" and the bodies without an envelope must leave bizCode absent, while the status is
    // present in every row, even when it is 200.
    expect(getApiErrorMetadata(error)).toEqual(
      bizCode === undefined ? { statusCode: status } : { statusCode: status, bizCode },
    );
  });
});

describe('unauthorized answers', () => {
  // The backend may refuse a token under HTTP 200, so the code alone has to count as unauthorized.
  const unauthorizedEnvelope = { status: 200, body: { code: 40101, message: 'expired' } };

  // Both answers refuse. The first try refreshes and calls the executor again with retried set;
  // the second try may not refresh any more, so it clears the session and throws.
  it('refreshes once, retries once, then clears the session it sent and fails', async () => {
    await script(server, AUTH_PATH, unauthorizedEnvelope, unauthorizedEnvelope);
    const harness = createHarness(server);
    const session = await mintSession(server);
    harness.record.stored = session;
    const error = await failureOf(
      harness.execute({ url: scriptedPath(AUTH_PATH), method: 'GET' }, false),
    );
    expect(error.message).toBe('UNAUTHORIZED');
    // The final error is a plain UNAUTHORIZED without status or code, so callers have to recognize
    // it by its message.
    expect(getApiErrorMetadata(error)).toEqual({});
    // Exactly one refresh, given the session that was first sent.
    expect(harness.record.refreshes).toEqual([session]);
    expect(harness.record.clears.map((c) => c.reason)).toEqual(['api_unauthorized']);
    // The retry read the store again, so the session it clears is the renewed one, which is still
    // current.
    expect(harness.record.stored).toBeNull();
    expect((await seenRequests(server)).length).toBe(2);
    // Each try has its own span, and each span is closed exactly once.
    expect(harness.record.perf.map((p) => p.kind)).toEqual(['start', 'fail', 'start', 'fail']);
    // The first span ends with the retry mark and the codes of the refused answer, which tells it
    // apart from a final failure.
    expect(harness.record.perf[1].args[1]).toMatchObject({
      error: 'UNAUTHORIZED_RETRY',
      statusCode: 200,
      bizCode: 40101,
    });
  });

  // The second answer demands a valid token, so success proves that the retry built its headers
  // anew instead of repeating the first ones.
  it('retries with the renewed token after a 401 and succeeds', async () => {
    await script(server, AUTH_PATH, { status: 401, body: { code: 40101 } }, { requireAuth: true });
    const harness = createHarness(server);
    harness.record.stored = await mintSession(server);
    await expect(
      harness.execute({ url: scriptedPath(AUTH_PATH), method: 'GET' }, false),
    ).resolves.toEqual({
      userId: harness.record.stored.principal.id,
    });
    const [first, second] = await seenRequests(server);
    expect(first.headers.authorization).not.toBe(second.headers.authorization);
    expect(second.headers.authorization).toBe(
      `Bearer ${harness.record.stored?.tokens.accessToken}`,
    );
  });

  // The refused refresh does not end the call: the retry still goes out. By the time its 401 is
  // handled, the store holds the other login, which must survive.
  it('does not clear a session that changed while the request ran', async () => {
    await script(server, AUTH_PATH, { status: 401 }, { status: 401 });
    const other = await mintSession(server, '13900000000');
    let sent = 0;
    const harness = createHarness(server, {
      refreshComicAuthSession: async () => {
        throw new Error('UNAUTHORIZED');
      },
      // Another login lands while the retry is on the wire.
      transport: async (url, init) => {
        const answer = await fetch(url, init as RequestInit);
        sent += 1;
        // The swap happens before the answer is handed back, so it comes ahead of the executor's
        // attempt to clear.
        if (sent === 2) harness.record.stored = other;
        return answer;
      },
    });
    harness.record.stored = await mintSession(server);
    await expect(
      harness.execute({ url: scriptedPath(AUTH_PATH), method: 'GET' }, false),
    ).rejects.toThrow('UNAUTHORIZED');
    // Clearing was attempted once with the session that had been sent, but the store held another
    // one and kept it.
    expect(harness.record.clears.length).toBe(1);
    expect(harness.record.stored).toBe(other);
  });

  // A 401 on these paths judges the typed code or the refresh token, not the stored access token.
  // The login path therefore shows the backend's message or the fallback text, while the refresh
  // path gives the fixed code whatever the message says.
  it.each<[string, string, unknown, string]>([
    [
      'a login path gives the envelope message',
      '/api/v1/comic/auth/login',
      { code: 40101, message: '验证码错误' },
      '验证码错误',
    ],
    ['then the fallback', '/api/v1/comic/auth/login', '', '请求失败，请稍后重试'],
    [
      'the refresh path gives the code',
      '/api/v1/comic/auth/refresh',
      { code: 40101, message: 'x' },
      'UNAUTHORIZED',
    ],
  ])('on %s a 401 never touches the session', async (_name, path, body, message) => {
    await script(server, path, { status: 401, body });
    const harness = createHarness(server);
    const session = await mintSession(server);
    harness.record.stored = session;
    await expect(
      harness.execute({ url: scriptedPath(path), method: 'POST' }, false),
    ).rejects.toThrow(message);
    // A session is stored on purpose: empty lists prove that the path kept it out of play, not
    // that there was nothing to refresh.
    expect(harness.record.refreshes).toEqual([]);
    expect(harness.record.clears).toEqual([]);
    expect(harness.record.stored).toBe(session);
  });

  // This path does count as needing a session, or the error would be the fallback text of the
  // login path. With none stored there is nothing to refresh or clear, so one request is sent and
  // the call fails.
  it('fails at once without a stored session', async () => {
    await script(server, '/api/v1/comic/auth/one-click-login', { status: 401 });
    const harness = createHarness(server);
    await expect(
      harness.execute(
        { url: scriptedPath('/api/v1/comic/auth/one-click-login'), method: 'POST' },
        false,
      ),
    ).rejects.toThrow('UNAUTHORIZED');
    expect((await seenRequests(server)).length).toBe(1);
    expect(harness.record.clears).toEqual([]);
  });

  // A network failure says nothing about whether the refresh token is still good, so the login has
  // to outlast it.
  it('passes a failed retry refresh on unchanged and keeps the session', async () => {
    await script(server, AUTH_PATH, { status: 401 });
    const harness = createHarness(server);
    const session = await mintSession(server);
    harness.record.stored = session;
    harness.record.refreshFailure = new TypeError('Network request failed');
    await expect(
      harness.execute({ url: scriptedPath(AUTH_PATH), method: 'GET' }, false),
    ).rejects.toThrow('Network request failed');
    expect(harness.record.stored).toBe(session);
    // The span was closed before the refresh began; its failure must not close it a second time,
    // and no retry opens another.
    expect(harness.record.perf.map((p) => p.kind)).toEqual(['start', 'fail']);
  });
});

describe('reading the stored session', () => {
  // The last column counts reads of the store. It also gives the requests sent: no read means one
  // request, while one failed read means none.
  it.each<[string, string, string, number]>([
    ['a login path never reads it and goes out', '/api/v1/comic/auth/login', 'answered', 0],
    ['an auth path fails before sending', AUTH_PATH, 'storage failed', 1],
  ])('when the read fails, %s', async (_name, path, outcome, reads) => {
    await script(server, path, { body: { code: 0, data: 1 } });
    const getStoredAuthSession = jest.fn(() => Promise.reject(new Error('storage failed')));
    const harness = createHarness(server, { getStoredAuthSession });
    const result = await harness.execute({ url: scriptedPath(path), method: 'POST' }, false).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    expect(result).toBe(outcome);
    expect(getStoredAuthSession).toHaveBeenCalledTimes(reads);
    expect((await seenRequests(server)).length).toBe(1 - reads);
  });
});

describe('refresh before sending', () => {
  // Four minutes are left, which is within the limit, so the refresh comes before the first send
  // and the old token does not reach the server.
  it('renews a token that expires within five minutes and sends the new one', async () => {
    await script(server, AUTH_PATH, { requireAuth: true });
    const harness = createHarness(server);
    const session = await mintSession(server);
    harness.record.stored = {
      ...session,
      tokens: { ...session.tokens, expiresAt: inFourMinutes() },
    };
    await harness.execute({ url: scriptedPath(AUTH_PATH), method: 'GET' }, false);
    // One refresh is enough: the renewed token is accepted, so the retry path stays unused.
    expect(harness.record.refreshes.length).toBe(1);
    expect((await lastSeen()).headers.authorization).toBe(
      `Bearer ${harness.record.stored?.tokens.accessToken}`,
    );
    expect(harness.record.stored?.tokens.accessToken).not.toBe(session.tokens.accessToken);
  });

  // The same nearly expired token as above, but this path never reads the session and so has no
  // reason to renew it.
  it('leaves a no-auth path alone', async () => {
    await script(server, '/api/v1/comic/ops/cloud-control', { body: { code: 0, data: {} } });
    const harness = createHarness(server);
    const session = await mintSession(server);
    harness.record.stored = {
      ...session,
      tokens: { ...session.tokens, expiresAt: inFourMinutes() },
    };
    await harness.execute(
      { url: scriptedPath('/api/v1/comic/ops/cloud-control'), method: 'GET' },
      false,
    );
    expect(harness.record.refreshes).toEqual([]);
  });

  // Only the UNAUTHORIZED message means that the refresh token was refused. The other two errors
  // pass through with their own text and leave the stored session as it is.
  it.each<[string, Error, string, boolean]>([
    [
      'a refused refresh token clears the session and fails',
      new Error('UNAUTHORIZED'),
      'UNAUTHORIZED',
      true,
    ],
    [
      'a network failure keeps the session',
      new TypeError('Network request failed'),
      'Network request failed',
      false,
    ],
    [
      'a changed session passes on',
      new Error('AUTH_SESSION_CHANGED'),
      'AUTH_SESSION_CHANGED',
      false,
    ],
  ])('%s, sending nothing', async (_name, failure, message, cleared) => {
    await script(server, AUTH_PATH, { requireAuth: true });
    const harness = createHarness(server);
    const session = await mintSession(server);
    const expiring = { ...session, tokens: { ...session.tokens, expiresAt: inFourMinutes() } };
    harness.record.stored = expiring;
    harness.record.refreshFailure = failure;
    await expect(
      harness.execute({ url: scriptedPath(AUTH_PATH), method: 'GET' }, false),
    ).rejects.toThrow(message);
    // The renewal failed before the transport was called, so neither a request nor a performance
    // span may exist.
    expect(await seenRequests(server)).toEqual([]);
    expect(harness.record.perf).toEqual([]);
    // The reason differs from api_unauthorized, which tells a refused refresh before sending from
    // a refused call.
    expect(harness.record.clears).toEqual(
      cleared ? [{ session: expiring, reason: 'refresh_unauthorized' }] : [],
    );
    expect(harness.record.stored).toBe(cleared ? null : expiring);
  });
});

describe('time-out', () => {
  // The answer takes 400 ms and the limit is 60 ms, so the timer aborts the request and the abort
  // is reported under the time-out text.
  it('fails a stalled call with a network error after the set time', async () => {
    await script(server, '/slow', { delayMs: 400, body: { code: 0 } });
    const harness = createHarness(server, { timeoutMs: 60 });
    const error = await failureOf(
      harness.execute({ url: scriptedPath('/slow'), method: 'GET' }, false),
    );
    expect(error.message).toBe('Network request timed out');
    // A time-out closes the span like any other failure.
    expect(harness.record.perf.map((p) => p.kind)).toEqual(['start', 'fail']);
  });

  // A caller signal replaces the 60 ms limit. The first signal never fires, so an answer after 150
  // ms still arrives; the second fires at 30 ms, long before its answer at 300 ms.
  it('lets the caller signal decide: a shorter one aborts, none of its own waits', async () => {
    await script(
      server,
      '/slow',
      { delayMs: 150, body: { code: 0, data: 'late' } },
      { delayMs: 300, body: { code: 0 } },
    );
    const harness = createHarness(server, { timeoutMs: 60 });
    await expect(
      harness.execute(
        { url: scriptedPath('/slow'), method: 'GET', signal: new AbortController().signal },
        false,
      ),
    ).resolves.toBe('late');
    const aborted = await failureOf(
      harness.execute(
        { url: scriptedPath('/slow'), method: 'GET', signal: AbortSignal.timeout(30) },
        false,
      ),
    );
    // The error keeps the name given by the caller's signal; it is not turned into the executor's
    // own time-out error.
    expect(aborted.name).toBe('TimeoutError');
  });
});

describe('observers', () => {
  // Besides leaving the log empty during a call, the log functions have to do nothing when called
  // directly: no id is handed out and no header is copied.
  it('records and computes nothing for the debug log in a release build', async () => {
    await script(server, '/off', { body: { code: 0 } });
    await createHarness(server).execute(
      { url: scriptedPath('/off'), method: 'POST', data: { a: 1 } },
      false,
    );
    expect(getDebugNetworkEntries()).toEqual([]);
    expect(
      startDebugNetworkRequest({
        method: 'GET',
        path: '/',
        url: 'u',
        requestHeaders: {},
        retried: false,
      }),
    ).toBe('');
    expect(maskDebugHeaders({ authorization: 'x' })).toEqual({});
  });

  // Three hooks are made to throw in turn: finish on a success, fail on an error envelope, then
  // start.
  it('never lets a performance hook fail the call', async () => {
    await script(
      server,
      '/p',
      { body: { code: 0, data: 'ok' } },
      { body: { code: 9, message: 'no' } },
    );
    const boom = () => {
      throw new Error('perf down');
    };
    const harness = createHarness(server, {
      // The handle has to be truthy, since a missing one would skip the finish and fail hooks and
      // leave their exceptions untested.
      startApiPerformance: () => ({}),
      finishApiPerformance: boom,
      failApiPerformance: boom,
    });
    await expect(harness.execute({ url: scriptedPath('/p'), method: 'GET' }, false)).resolves.toBe(
      'ok',
    );
    await expect(
      harness.execute({ url: scriptedPath('/p'), method: 'GET' }, false),
    ).rejects.toThrow('no');
    // When start itself throws there is no handle, and the call goes on without a span.
    const failing = createHarness(server, { startApiPerformance: boom });
    await script(server, '/p', { body: { code: 0, data: 'ok' } });
    await expect(failing.execute({ url: scriptedPath('/p'), method: 'GET' }, false)).resolves.toBe(
      'ok',
    );
  });

  // The query would split one endpoint into many measured names, so the hook gets the path as it
  // was configured, without params.
  it('measures by the path, not the full URL, and fails the span with the answer codes', async () => {
    await script(server, '/p', { status: 200, body: { code: 9, message: 'no' } });
    const harness = createHarness(server);
    await harness
      .execute({ url: scriptedPath('/p'), method: 'GET', params: { a: 1 } }, false)
      .catch(() => undefined);
    // False marks the first try; a retry would report true.
    expect(harness.record.perf[0].args).toEqual([{ url: scriptedPath('/p') }, false]);
    // The answer had status 200 and still fails the span, because code 9 made the call fail.
    expect(harness.record.perf[1].args[1]).toMatchObject({ statusCode: 200, bizCode: 9 });
  });
});
