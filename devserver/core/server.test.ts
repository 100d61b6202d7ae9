/*
 * Sends raw HTTP requests to a running dev server and checks what it refuses (malformed targets,
 * oversized bodies, foreign Host names and origins) and what its request log keeps. The default
 * server is started once and shared, so state or log entries left by one test are there for the
 * next; the cross-origin block adds a second server with its own preview ports. Refusals are
 * compared through envelopeOf, which pins the code but takes any message text.
 */
import { startTestDevServer } from '../../src/testing/devServer';
import { BODY_LIMIT } from './requestBody';
import type { DevServer } from './server';
import { envelopeOf, jsonOf, rawRequest } from './testing/rawHttp';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

describe('request targets', () => {
  // The first four rows never become a URL: requestTarget returns null for them. The last two
  // parse, since URL leaves a bad escape in the path as it stands, and fail later, when the router
  // decodes the id.
  it.each([
    ['an empty double slash', '//'],
    ['a double slash naming another host', '//evil.test/api/v1/comics/rank'],
    ['a backslash that URL parsing reads as a host', '/\\evil.test/api/v1/comics/rank'],
    ['an absolute form that does not parse', 'http://[bad/'],
    ['a truncated percent-escape in an id', '/api/v1/comics/%E0%A4%A'],
    ['a lone percent sign in an id', '/api/v1/comics/c1%/chapters'],
  ])('answers %s with a 400 envelope', async (_name, path) => {
    const answer = await rawRequest(server, { path });
    expect(answer.status).toBe(400);
    expect(jsonOf(answer)).toEqual(envelopeOf(40000));
  });

  it('still decodes a well-formed escape in an id', async () => {
    // URL parsing keeps %63%31 as written, so the id becomes "c1" only through the router's
    // decoding.
    const answer = await rawRequest(server, { path: '/api/v1/comics/%63%31' });
    expect(answer.status).toBe(200);
    expect(jsonOf(answer)).toMatchObject({ code: 0, data: { id: 'c1' } });
  });
});

describe('request bodies', () => {
  const CLICKS = '/api/v1/comics/me/clicks';
  /** A click report padded to exactly `size` bytes of JSON. */
  const clickOfSize = (size: number) => {
    // The bare JSON is 25 characters, so a size of 1048576 takes 1048551 x's. The text is all
    // ASCII, so characters and bytes count the same.
    const bare = JSON.stringify({ groupId: 'g1', pad: '' });
    return JSON.stringify({ groupId: 'g1', pad: 'x'.repeat(size - bare.length) });
  };

  it('takes a body of exactly the cap', async () => {
    const answer = await rawRequest(server, {
      method: 'POST',
      path: CLICKS,
      headers: { 'content-type': 'application/json' },
      body: clickOfSize(BODY_LIMIT),
    });
    expect(answer.status).toBe(200);
  });

  // The rows reach the cap by different ways. The first and last are refused on their declared
  // length; the chunked one declares none, so readBody has to count bytes as they arrive.
  it.each([
    ['one byte over the cap', {}, clickOfSize(BODY_LIMIT + 1)],
    [
      'over the cap without a declared length',
      { 'transfer-encoding': 'chunked' },
      'x'.repeat(BODY_LIMIT * 2),
    ],
    // Answered at once: the 600 MB it declares never come.
    ['declaring 600 MB', { 'content-length': String(600 * 1024 * 1024) }, '{'],
  ])('answers a body %s with a 413 envelope and closes', async (_name, headers, body) => {
    const answer = await rawRequest(server, {
      method: 'POST',
      path: CLICKS,
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    expect(answer.status).toBe(413);
    expect(answer.headers.connection).toBe('close');
    expect(jsonOf(answer)).toEqual(envelopeOf(41300));
  });
});

describe('Host header', () => {
  // The whole header must fit, which is why a loopback name followed by ".evil.test" fails. Letter
  // case is ignored and the port may be left out, but a port that is there must be one to five
  // digits, so "localhost:http" is refused.
  it.each([
    ['127.0.0.1:3999', 200],
    ['127.0.0.1', 200],
    ['LocalHost:8081', 200],
    ['[::1]:3999', 200],
    ['evil.test', 403],
    ['evil.test:3999', 403],
    ['127.0.0.1.evil.test', 403],
    ['localhost.evil.test:3999', 403],
    ['10.0.2.2:3999', 403],
    ['127.0.0.2:3999', 403],
    ['localhost:http', 403],
  ])('%s answers %i', async (host, status) => {
    const answer = await rawRequest(server, { path: '/__dev/health', headers: { host } });
    expect(answer.status).toBe(status);
    if (status === 403) expect(jsonOf(answer)).toEqual(envelopeOf(40300));
  });

  it('refuses a control route before it acts', async () => {
    const answer = await rawRequest(server, {
      method: 'POST',
      path: '/__dev/session',
      headers: { host: 'rebound.evil.test:3999', 'content-type': 'application/json' },
      body: '{}',
    });
    expect(answer.status).toBe(403);
    // Needs a server on which no earlier test has created a user; a count of 0 then shows that the
    // session handler never ran.
    expect(server.ctx().auth.users.size).toBe(0);
  });
});

describe('cross-origin answers', () => {
  it.each([
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/session'],
    ['GET', '/__dev/sms-code?phone=13800138000'],
  ])('refuses %s %s from another page without acting on it', async (method, path) => {
    const answer = await rawRequest(server, {
      method,
      path,
      headers: { origin: 'https://evil.test', 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  let configured: DevServer;
  beforeAll(async () => {
    // Configured ports replace the default instead of adding to it: these two allow four origins,
    // and 8081 is refused here.
    configured = await startTestDevServer({ previewPorts: [4321, 4322] });
  });
  afterAll(() => configured.close());

  // An origin must match in scheme, host and port, so https on 8081 and http on 9999 both miss.
  // 'null' is the text browsers send for an opaque origin. With undefined no Origin header is
  // sent: the request is not refused for its origin, but its answer carries no CORS grant.
  it.each<[string, 'default' | 'configured', string, string | undefined, boolean]>([
    ['GET', 'default', '/api/v1/comics/rank', 'http://localhost:8081', true],
    ['GET', 'default', '/__dev/sms-code?phone=13800138000', 'http://127.0.0.1:8081', true],
    ['OPTIONS', 'default', '/__dev/session', 'http://localhost:8081', true],
    ['GET', 'default', '/__dev/sms-code?phone=13800138000', 'https://evil.test', false],
    ['OPTIONS', 'default', '/__dev/session', 'https://evil.test', false],
    ['GET', 'default', '/api/v1/comics/rank', 'http://localhost:9999', false],
    ['GET', 'default', '/api/v1/comics/rank', 'https://localhost:8081', false],
    ['GET', 'default', '/api/v1/comics/rank', 'null', false],
    ['GET', 'default', '/api/v1/comics/rank', undefined, false],
    ['GET', 'configured', '/api/v1/comics/rank', 'http://127.0.0.1:4322', true],
    ['GET', 'configured', '/api/v1/comics/rank', 'http://localhost:4321', true],
    ['GET', 'configured', '/api/v1/comics/rank', 'http://localhost:8081', false],
  ])(
    '%s on the %s server at %s from %s is shared: %s',
    async (method, which, path, origin, shared) => {
      const answer = await rawRequest(which === 'default' ? server : configured, {
        method,
        path,
        headers: origin ? { origin } : {},
      });
      expect(answer.headers['access-control-allow-origin']).toBe(shared ? origin : undefined);
      // Expected on refusals too: the answer depends on Origin, so a cache must not reuse one
      // origin's answer for another.
      expect(answer.headers.vary).toBe('origin');
      if (shared) expect(answer.headers['access-control-allow-methods']).toContain('POST');
    },
  );
});

describe('request log', () => {
  it('names the query and times each request in epoch ms', async () => {
    const before = Date.now();
    await rawRequest(server, { path: '/api/v1/comics/rank?type=hot' });
    const log = JSON.parse((await rawRequest(server, { path: '/__dev/log?limit=5' })).text);
    // Earlier tests ask this server for the same path without a query, so find must meet the
    // newest entry first.
    const entry = log.data.entries.find(
      (found: { path: string }) => found.path === '/api/v1/comics/rank',
    );
    expect(entry).toMatchObject({ method: 'GET', query: '?type=hot', status: 200 });
    // The log's times come from the performance clock and carry fractions, while Date.now() gives
    // whole milliseconds; the 1 ms of slack on either side absorbs the difference.
    expect(entry.startMs).toBeGreaterThanOrEqual(before - 1);
    expect(entry.endMs).toBeGreaterThanOrEqual(entry.startMs);
    expect(entry.endMs).toBeLessThanOrEqual(Date.now() + 1);
  });
});
