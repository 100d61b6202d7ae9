import { startTestDevServer } from '../../src/testing/devServer';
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
