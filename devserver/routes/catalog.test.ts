import { devPost, startTestDevServer } from '../../src/testing/devServer';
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

describe('the reader content control of one chapter', () => {
  const content = (chapterId: string) =>
    rawRequest(server, { path: `/api/v1/comics/c1/chapters/${chapterId}/reader` });
  afterEach(() => devPost(server, '/__dev/catalog/chapter-content', { clear: true }));

  it('fails that chapter only, until cleared', async () => {
    await devPost(server, '/__dev/catalog/chapter-content', {
      chapterId: 'c1-ch2',
      fail: { status: 503 },
    });
    const failed = await content('c1-ch2');
    expect(failed.status).toBe(503);
    expect(jsonOf(failed)).toMatchObject({ code: 50000, message: '服务繁忙，请稍后重试' });
    expect(jsonOf(await content('c1-ch1'))).toMatchObject({ code: 0 });
    await devPost(server, '/__dev/catalog/chapter-content', { clear: true });
    expect(jsonOf(await content('c1-ch2'))).toMatchObject({ code: 0 });
  });

  it('slows that chapter down', async () => {
    await devPost(server, '/__dev/catalog/chapter-content', { chapterId: 'c1-ch2', delayMs: 300 });
    const started = Date.now();
    expect(jsonOf(await content('c1-ch2'))).toMatchObject({ code: 0 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
