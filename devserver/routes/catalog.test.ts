import { startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';
import { envelopeOf, jsonOf, rawRequest } from '../core/testing/rawHttp';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

describe('category list sort orders', () => {
  it.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty'])(
    'refuses "%s", a name every object has, with a 400 envelope',
    async (sort) => {
      const answer = await rawRequest(server, { path: `/api/v2/comics?sort=${sort}` });
      expect(answer.status).toBe(400);
      expect(jsonOf(answer)).toEqual(envelopeOf(40000));
    },
  );

  it('still sorts by a known order', async () => {
    const answer = await rawRequest(server, { path: '/api/v2/comics?sort=hot&pageSize=3' });
    expect(answer.status).toBe(200);
    expect(jsonOf(answer)).toMatchObject({ code: 0, data: { items: expect.any(Array) } });
  });
});
