/*
 * Starts one dev server for the whole suite and checks over HTTP the reader's fixture comics, the
 * switches that change how they are served, and the stored reading position. Tests change state
 * through devPost and then look at the effect through plain fetches of the routes the app would
 * use. The server is shared, and several tests leave their switches set, so they depend on the
 * reset before each test.
 */
import { devPost, startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const PHONE = '13900000088';

/**
 * Reads the body as JSON whatever the status, so an answer that is not JSON rejects here. The cast
 * to T is not checked at run time; a wrong shape shows up only in the assertions.
 */
async function get<T>(path: string) {
  const response = await fetch(`${server.url}${path}`);
  return { status: response.status, body: (await response.json()) as { code: number; data: T } };
}

type WirePage = { index: number; url: string; width?: number; height?: number };
type WireContent = { access: { canRead: boolean; reason?: string }; pages: WirePage[] };

describe('the reader fixtures', () => {
  it('serve a chapter of 300 tall pages with their sizes, and one without sizes', async () => {
    const long = await get<WireContent>('/api/v1/comics/rd-long/chapters/rd-long-ch1/reader');
    expect(long.body.data.pages).toHaveLength(300);
    for (const page of long.body.data.pages) {
      // A page without width or height gives NaN here, which fails the comparison, so the loop
      // also proves that the sizes are present.
      expect(page.height! / page.width!).toBeGreaterThanOrEqual(2.4);
    }
    const unsized = await get<WireContent>(
      '/api/v1/comics/rd-unsized/chapters/rd-unsized-ch1/reader',
    );
    expect(unsized.body.data.pages[0]).not.toHaveProperty('width');
    // The url is fetched as it was sent, so it has to be absolute.
    const image = await fetch(unsized.body.data.pages[0].url);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('list the pages of a locked chapter, as some backends do', async () => {
    const locked = await get<WireContent>('/api/v1/comics/rd-locked/chapters/rd-locked-ch1/reader');
    expect(locked.body.data.access).toEqual({ canRead: false, reason: 'locked' });
    expect(locked.body.data.pages.length).toBeGreaterThan(0);
  });

  it('stay out of the Home feed until featured, then lead it', async () => {
    const feedIds = async () =>
      (
        await get<{ items: { id: string }[] }>('/api/v1/comics/home-recommend?pageIndex=1')
      ).body.data.items.map((item) => item.id);
    expect(await feedIds()).not.toContain('rd-long');
    await devPost(server, '/__dev/reader', { featured: ['rd-locked', 'rd-long'] });
    // Compares the order too: the feed starts with the comics in the order they were named.
    expect((await feedIds()).slice(0, 2)).toEqual(['rd-locked', 'rd-long']);
    const refused = await devPost(server, '/__dev/reader', { featured: ['c1'] });
    expect(refused.code).not.toBe(0);
  });

  it('hold the page images of the chapters named open, and no others', async () => {
    await devPost(server, '/__dev/reader', { holdImagesOf: ['rd-switch-ch2'] });
    const image = (chapterId: string) =>
      fetch(`${server.url}/static/catalog/pages/rd-switch/${chapterId}/0.png`, {
        signal: AbortSignal.timeout(500),
      });
    // A held image never answers within the 500 ms, so the abort signal makes fetch reject.
    // Without that signal the test would wait on the held request.
    await expect(image('rd-switch-ch2')).rejects.toThrow();
    expect((await image('rd-switch-ch1')).status).toBe(200);
    await devPost(server, '/__dev/reader', { clear: true });
    expect((await image('rd-switch-ch2')).status).toBe(200);
  });

  it('answer page images late when asked to', async () => {
    await devPost(server, '/__dev/reader', { imageDelayMs: 150 });
    const started = Date.now();
    await fetch(`${server.url}/static/catalog/pages/rd-long/rd-long-ch1/0.png`);
    // The bound sits 10 ms under the 150 asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('the server position of /__dev/reader/progress', () => {
  const read = () =>
    get<{ progress: { chapterId: string; pageIndex: number; updatedAt: string } | null }>(
      `/__dev/reader/progress?phone=${PHONE}&comicId=rd-long`,
    );

  it('is set with its time and read back', async () => {
    // Reading does not create a user, so a phone nobody has used yet gives null, just as a user
    // without a position does.
    expect((await read()).body.data.progress).toBeNull();
    const set = await devPost(server, '/__dev/reader/progress', {
      phone: PHONE,
      comicId: 'rd-long',
      chapterId: 'rd-long-ch1',
      pageIndex: 12,
      pageOffsetProgress: 0.5,
      updatedAt: '2026-01-02T03:04:05.000Z',
    });
    expect(set.code).toBe(0);
    expect((await read()).body.data.progress).toMatchObject({
      chapterId: 'rd-long-ch1',
      pageIndex: 12,
      updatedAt: '2026-01-02T03:04:05.000Z',
    });
  });

  // Each row spoils one field of an otherwise valid body; the spread comes last, so the bad value
  // wins. The chapter has 300 pages, so index 299 is the last one and 300 is just past it.
  it.each([
    [{ pageIndex: 300 }],
    [{ pageOffsetProgress: 1.5 }],
    [{ updatedAt: 'yesterday' }],
    [{ chapterId: 'c1-ch1' }],
  ])('refuses %p', async (bad) => {
    const answer = await devPost(server, '/__dev/reader/progress', {
      phone: PHONE,
      comicId: 'rd-long',
      chapterId: 'rd-long-ch1',
      pageIndex: 0,
      ...bad,
    });
    expect(answer.code).not.toBe(0);
  });
});
