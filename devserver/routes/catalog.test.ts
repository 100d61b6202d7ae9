/*
 * Exercises the catalogue routes through raw requests to one shared server: sort validation, the
 * control that fails or slows a chapter, shared rank places, category filters and title search.
 * The expectations rest on the seeded catalogue, so changing its titles, tags or view counts can
 * break them although no route has changed. The chapter control is the one setting these tests
 * change, and it is cleared after each test that uses it.
 */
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
      // A lookup in a plain object would find an inherited member for these names and treat it as
      // a known order.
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
  // Runs after a failed test too, so a failing or slow chapter cannot leak into the next one.
  afterEach(() => devPost(server, '/__dev/catalog/chapter-content', { clear: true }));

  it('fails that chapter only, until cleared', async () => {
    // Only the status is given here; the code and message expected below are the defaults filled
    // in for a failure.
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
    // Ten milliseconds of slack allow for rounding in the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('heat rank', () => {
  it('gives equal heat one place and skips the next, while every entry keeps its own position', async () => {
    const answer = await rawRequest(server, { path: '/api/v1/comics/rank?limit=50' });
    const entries = (jsonOf(answer) as { data: { id: string; rank: number; heat: string }[] }).data;
    expect(entries).toHaveLength(50);
    // Finds the second entry of the first tie. Without a tie findIndex gives -1 and the next check
    // fails, so the seed must hold equal heat within the top fifty.
    const tied = entries.findIndex((entry, i) => i > 0 && entry.rank === entries[i - 1].rank);
    expect(tied).toBeGreaterThan(0);
    expect(entries[tied].heat).toBe(entries[tied - 1].heat);
    // A pair sharing place 4 is followed by place 6, hence the 2. This holds only for a tie of
    // exactly two entries.
    expect(entries[tied + 1].rank).toBe(entries[tied].rank + 2);
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(50);
  });
});

describe('category filters', () => {
  // Asks for the largest page the route allows. The comparison of combined filters is sound only
  // while the male and finished lists each fit into one such page.
  const ids = async (query: string) => {
    const answer = await rawRequest(server, { path: `/api/v2/comics?pageSize=50&${query}` });
    return (jsonOf(answer) as { data: { items: { id: string }[] } }).data.items.map((c) => c.id);
  };

  it('narrow the list by channel, tag and status', async () => {
    const all = await ids('channel=all');
    const male = await ids('channel=male');
    const romance = await ids(`channel=all&tag=${encodeURIComponent('恋爱')}`);
    const finished = await ids('status=finished');
    for (const narrowed of [male, romance, finished]) {
      expect(narrowed.length).toBeGreaterThan(0);
      expect(narrowed.length).toBeLessThan(all.length);
    }
    // The order is compared too: both requests use the default sort, so filtering one list must
    // give the other exactly.
    expect(await ids('channel=male&status=finished')).toEqual(
      male.filter((id) => finished.includes(id)),
    );
  });
});

describe('search', () => {
  it.each([
    ['猫&狗', '猫&狗侦探事务所'],
    ['#零点', '#零点电台'],
    ['100%', '恋爱预报 100%'],
    ['1+1', '荒岛求生 1+1'],
    ['求生 1', '荒岛求生 1+1'],
  ])('finds a title by a part of it, "%s" decoded as one value', async (keyword, title) => {
    // Unencoded, "&" would end the value, "#" would cut off the rest of the query and "+" would be
    // read as a space, turning "1+1" into "1 1", which no title contains.
    const path = `/api/v1/comics/search?keyword=${encodeURIComponent(keyword)}`;
    const answer = jsonOf(await rawRequest(server, { path })) as {
      data: { items: { title: string }[] };
    };
    expect(answer.data.items.map((item) => item.title)).toEqual([title]);
  });
});
