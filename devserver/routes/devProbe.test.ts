/*
 * Checks that a scripted request is recorded with its query names intact, even one that has a
 * special meaning on JavaScript objects.
 */
import { devPost, startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';
import { jsonOf, rawRequest } from '../core/testing/rawHttp';
import type { SeenRequest } from './devProbe';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

describe('scripted requests', () => {
  it('records a query parameter named __proto__ like any other', async () => {
    await devPost(server, '/__dev/script', { path: '/p', answers: [{ body: { code: 0 } }] });
    await rawRequest(server, { path: '/__dev/scripted/p?__proto__=1&a=2' });
    const seen = jsonOf(await rawRequest(server, { path: '/__dev/scripted-requests' })) as {
      data: { requests: SeenRequest[] };
    };
    const { query } = seen.data.requests[0];
    // Object.entries lists own properties only, so a name lost to the object's prototype setter
    // would be missing here.
    expect(Object.entries(query)).toEqual([
      ['__proto__', ['1']],
      ['a', ['2']],
    ]);
  });
});
