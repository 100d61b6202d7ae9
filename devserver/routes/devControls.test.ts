/*
 * Checks how the /__dev control routes handle values they can't use, with all tests sharing one
 * running server. A table of bad requests goes through the control helper, which keeps the raw
 * HTTP status, and each must come back as a 400 envelope. The later tests cover a missing user, a
 * failure that wears off after one request, and a refused request that leaves earlier settings
 * alone. State set by one test stays on the server for those after it, as nothing resets it in
 * between.
 */
import { devPost, startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';
import { envelopeOf, jsonOf, rawRequest } from '../core/testing/rawHttp';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

/** A GET when there is no body, else a POST of the body as JSON. */
const control = (path: string, body?: unknown) =>
  rawRequest(
    server,
    body === undefined
      ? { path }
      : {
          method: 'POST',
          path,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );

/**
 * Kept as text because the phone control takes only text: the row that sends the same digits as a
 * number expects a 400, as does the one with just 137.
 */
const PHONE = '13700001111';
/**
 * Method, a space, then the path: the form in which the behaviour control names a route.
 */
const RANK = 'GET /api/v1/comics/rank';

describe('the /__dev control routes', () => {
  // Each row is a path and the body to send. An undefined body makes control send a GET, so the
  // log, reports and sms-code rows test query parameters instead. Misspelt names such as fone or
  // forceUpgrad must be refused rather than ignored, or a typing slip in a test would silently set
  // nothing. The route toString is there because a plain object lookup by that name finds an
  // inherited function. For the log, -1 and ten both turn into NaN, since only digits are read as
  // a number.
  it.each<[string, unknown]>([
    ['/__dev/session', [PHONE]],
    ['/__dev/session', { phone: 13700001111 }],
    ['/__dev/session', { phone: '137' }],
    ['/__dev/session', { phone: PHONE, deviceId: '' }],
    ['/__dev/session', { fone: PHONE }],
    ['/__dev/revoke', {}],
    ['/__dev/expire-access', { userId: ['u_10001'] }],
    ['/__dev/refresh-answer', { tokensUnder: 'body' }],
    ['/__dev/refresh-answer', { omitTokens: 'yes' }],
    ['/__dev/refresh-answer', { failure: { code: 50000, message: 'down', status: 99 } }],
    ['/__dev/refresh-answer', { failure: { code: 50000, message: 'down' } }],
    ['/__dev/sms-options', { deleteDevCode: 'true' }],
    ['/__dev/wechat-account', { account: 'a b', phone: PHONE }],
    ['/__dev/wechat-account', { account: 'amy' }],
    ['/__dev/one-tap', { token: '', phone: PHONE }],
    ['/__dev/catalog/behaviour', { route: 'GET /api/v1/nowhere', delayMs: 10 }],
    ['/__dev/catalog/behaviour', { route: 'toString' }],
    ['/__dev/catalog/behaviour', { route: RANK, delayMs: -1 }],
    ['/__dev/catalog/behaviour', { route: RANK, delayMs: 60000 }],
    ['/__dev/catalog/behaviour', { route: RANK, fail: { status: 1000 } }],
    ['/__dev/catalog/behaviour', { route: RANK, fail: { status: 500, reason: 'x' } }],
    ['/__dev/catalog/behaviour', { route: RANK, answer: { items: [] } }],
    ['/__dev/catalog/behaviour', { route: RANK, delayMs: 10, times: 0 }],
    ['/__dev/reader', { holdImagesOf: 'rd-switch-ch2' }],
    ['/__dev/reader', { holdImagesOf: [''] }],
    ['/__dev/home-feed', { failPage: { pageIndex: 1, mode: 'explode' } }],
    ['/__dev/home-feed', { failPage: { pageIndex: 0, mode: 'drop' } }],
    ['/__dev/home-feed', { failPage: { mode: 'drop' } }],
    ['/__dev/home-feed', { failPage: { pageIndex: 1, mode: 'drop', times: 1.5 } }],
    ['/__dev/home-feed', { failPage: { pageIndex: 1, mode: 'stall', stallMs: 600000 } }],
    ['/__dev/home-feed', { failPage: { pageIndex: 1, mode: 'error', fail: { status: 99 } } }],
    ['/__dev/home-feed', { failPage: { pageIndex: 1, mode: 'error', message: 'x' } }],
    ['/__dev/home-feed', { failPage: 'page 1' }],
    ['/__dev/home-feed', { length: 100000 }],
    ['/__dev/home-feed', { overlap: -1 }],
    ['/__dev/script', { path: '/p' }],
    ['/__dev/script', { path: 'p', answers: [] }],
    ['/__dev/script', { path: '/p', answers: [{ status: 99 }] }],
    ['/__dev/script', { path: '/p', answers: [{ contentType: 'text/html\r\nx-a: b' }] }],
    ['/__dev/script', { path: '/p', answers: [{ delay: 50 }] }],
    ['/__dev/script', { path: '/p', answers: ['ok'] }],
    ['/__dev/push', { failNext: -1 }],
    ['/__dev/push', { failNext: 1.5 }],
    ['/__dev/device-risk', { failNext: '2' }],
    ['/__dev/version-policy', { policy: { forceUpgrad: true } }],
    ['/__dev/version-policy', { failure: { code: 50000 } }],
    ['/__dev/cloud-control', { values: { ENABLE_TEEN_MODE_PROMPT: true } }],
    ['/__dev/cloud-control', { field: 'login', values: [true] }],
    ['/__dev/cloud-control', { field: 'login', fail: 'yes' }],
    ['/__dev/user-common-config', { failure: 'down' }],
    ['/__dev/coin-entry', { userId: 10001, data: {} }],
    ['/__dev/catalog/chapter-content', { chapterId: '', delayMs: 10 }],
    ['/__dev/catalog/chapter-content', { chapterId: 'c1-ch2', delayMs: 60000 }],
    ['/__dev/catalog/chapter-content', { chapterId: 'c1-ch2', fail: { status: 99 } }],
    ['/__dev/catalog/chapter-content', { chapter: 'c1-ch2' }],
    ['/__dev/log?limit=-1', undefined],
    ['/__dev/log?limit=ten', undefined],
    ['/__dev/log?limit=5000', undefined],
    ['/__dev/catalog/reports?kind=view', undefined],
    ['/__dev/sms-code', undefined],
    ['/__dev/sms-code?phone=137', undefined],
  ])('%s refuses %j with a 400 envelope', async (path, body) => {
    const answer = await control(path, body);
    expect(answer.status).toBe(400);
    // Status and envelope code are separate values, so both are checked: 400 for HTTP and 40000 in
    // the body.
    expect(jsonOf(answer)).toEqual(envelopeOf(40000));
  });

  // The body itself is well formed, so this gets past the value checks that give a 400 and fails
  // on the user lookup. The session rows above that name this phone are all refused, so none of
  // them signs it in.
  it('answers 404 for a per-user answer aimed at a phone without a user', async () => {
    const answer = await control('/__dev/coin-entry', { phone: PHONE, data: { coin_entry: {} } });
    expect(answer.status).toBe(404);
    expect(jsonOf(answer)).toEqual(envelopeOf(40400));
  });

  it('refuses the next code request with the failure it is given, then sends codes again', async () => {
    const sendCode = () =>
      control('/api/v1/comic/auth/sms/send-code', { phone: PHONE, scene: 'login' });
    // With times at 1 the failure applies to one request and is then used up, which the second
    // sendCode relies on.
    await devPost(server, '/__dev/catalog/behaviour', {
      route: 'POST /api/v1/comic/auth/sms/send-code',
      fail: { code: 42900, message: '发送太频繁', status: 400 },
      times: 1,
    });
    const refused = await sendCode();
    // The HTTP status comes from fail.status, while code and message go into the envelope.
    expect(refused.status).toBe(400);
    expect(jsonOf(refused)).toMatchObject({ code: 42900, message: '发送太频繁' });
    expect((await sendCode()).status).toBe(200);
  });

  // Values must all be checked before any is applied. Here reset is valid and failNext is not, so
  // applying them one by one would carry out the reset before the refusal.
  it('changes nothing when it refuses one value of several', async () => {
    await devPost(server, '/__dev/push', { failNext: 2 });
    expect((await control('/__dev/push', { reset: true, failNext: -1 })).status).toBe(400);
    // An empty body sets nothing and just reports the count, which must still be 2.
    expect(await devPost(server, '/__dev/push', {})).toMatchObject({ data: { failuresLeft: 2 } });
  });
});
