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
    const answer = await rawRequest(server, { path: '/api/v1/comics/%63%31' });
    expect(answer.status).toBe(200);
    expect(jsonOf(answer)).toMatchObject({ code: 0, data: { id: 'c1' } });
  });
});

describe('request bodies', () => {
  const CLICKS = '/api/v1/comics/me/clicks';
  /** A click report padded to exactly `size` bytes of JSON. */
  const clickOfSize = (size: number) => {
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
