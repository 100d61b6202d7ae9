/*
 * Exercises the local catalogue backend over real HTTP: seeded comics and chapters, paging, served
 * pictures and the refusal of library calls without a valid token. The tests share one server,
 * started before the first and closed after the last, and mostly read from it. Only the
 * expired-token test changes its state, and the repeatability test starts a second server to
 * compare with.
 */
import type { DevServer } from '../../../devserver/core/server';
import { devPost, startTestDevServer } from '@/testing/devServer';

// The local catalogue backend the app is developed and tested against.
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

/**
 * `fetch` resolves for 4xx answers too, so refusals come back as a status and body to assert on; a
 * body that isn't JSON rejects.
 */
async function getData<T>(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { status: response.status, body: (await response.json()) as { code: number; data: T } };
}

interface WireComic {
  id: string;
  channel: string;
  status: string;
  tags: string[];
  cover: string;
}

describe('seeded catalogue', () => {
  it('holds comics across both channels and statuses, a dozen tags, and 3 to 30 chapters each', async () => {
    const { body } = await getData<{ items: WireComic[]; total: number }>(
      '/api/v2/comics?pageSize=50&page=1',
    );
    const second = await getData<{ items: WireComic[] }>('/api/v2/comics?pageSize=50&page=2');
    const comics = [...body.data.items, ...second.body.data.items];
    expect(body.data.total).toBeGreaterThanOrEqual(60);
    // Two pages of 50 reach at most 100 comics. Unique ids equal to the total prove that no comic
    // repeats across the pages and that none lies beyond them, so a seed of more than 100 needs a
    // third request here.
    expect(new Set(comics.map((comic) => comic.id)).size).toBe(body.data.total);
    expect(new Set(comics.map((comic) => comic.channel))).toEqual(new Set(['male', 'female']));
    expect(new Set(comics.map((comic) => comic.status))).toEqual(new Set(['ongoing', 'finished']));
    expect(new Set(comics.flatMap((comic) => comic.tags)).size).toBeGreaterThanOrEqual(12);

    // Chapters take one request per comic, so just the first 12 comics are sampled.
    for (const comic of comics.slice(0, 12)) {
      const chapters = await getData<{ id: string; pageCount: number }[]>(
        `/api/v1/comics/${comic.id}/chapters`,
      );
      expect(chapters.body.data.length).toBeGreaterThanOrEqual(3);
      expect(chapters.body.data.length).toBeLessThanOrEqual(30);
      for (const chapter of chapters.body.data) {
        expect(chapter.pageCount).toBeGreaterThanOrEqual(8);
        expect(chapter.pageCount).toBeLessThanOrEqual(60);
      }
    }
  });

  it('is the same on every start', async () => {
    // Runs beside the shared server, so both seeds exist at once and the ids can be compared in
    // order; `finally` closes it even when the comparison fails.
    const other = await startTestDevServer();
    try {
      const a = await getData<{ items: WireComic[] }>('/api/v1/comics/home-recommend?pageSize=10');
      const response = await fetch(`${other.url}/api/v1/comics/home-recommend?pageSize=10`);
      const b = (await response.json()) as { data: { items: WireComic[] } };
      expect(b.data.items.map((comic) => comic.id)).toEqual(
        a.body.data.items.map((comic) => comic.id),
      );
    } finally {
      await other.close();
    }
  });

  it('pages the home feed to its end', async () => {
    const last = await getData<{ items: unknown[]; hasMore: boolean; total: number }>(
      '/api/v1/comics/home-recommend?pageIndex=4&pageSize=20',
    );
    // Three pages of 20 come before page 4, so it holds the total minus 60: a total of 72 leaves
    // 12 items. A seed of more than 80 comics would fill this page and leave more to come, failing
    // both checks.
    expect(last.body.data.hasMore).toBe(false);
    expect(last.body.data.items).toHaveLength(last.body.data.total - 60);
  });
});

describe('pictures', () => {
  it('serves covers and pages as PNG with length, type and cache headers, at the sizes announced', async () => {
    const content = await getData<{ pages: { url: string; width: number; height: number }[] }>(
      '/api/v1/comics/c2/chapters/c2-ch1/reader',
    );
    const page = content.body.data.pages[1];
    for (const url of [page.url, `${server.url}/static/catalog/covers/c2.png`]) {
      const response = await fetch(url);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toContain('max-age=');
      expect(response.headers.get('etag')).toBeTruthy();
      expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
      // Byte 0 of a PNG signature is not ASCII; the letters sit in bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      if (url === page.url) {
        // Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte
        // signature and the header chunk's 4-byte length and 4-byte type. The cover is skipped
        // because no size was announced for it.
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([page.width, page.height]);
      }
    }
  });

  it('includes tall strips among the pages', async () => {
    const strips: number[] = [];
    for (const comicId of ['c1', 'c2', 'c3', 'c4', 'c6', 'c7']) {
      const content = await getData<{ pages: { width: number; height: number }[] }>(
        `/api/v1/comics/${comicId}/chapters/${comicId}-ch1/reader`,
      );
      // A strip is more than twice as tall as wide: 800 by 1601 counts, 800 by 1600 does not.
      strips.push(
        ...content.body.data.pages.filter((p) => p.height > 2 * p.width).map((p) => p.height),
      );
    }
    expect(strips.length).toBeGreaterThan(0);
  });

  it('answers 404 for a page that does not exist', async () => {
    const response = await fetch(`${server.url}/static/catalog/pages/c2/c2-ch1/999.png`);
    expect(response.status).toBe(404);
  });
});

describe('library routes', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer at_nope' }],
  ])('refuse %s with 401 / 40101', async (_name, headers) => {
    const { status, body } = await getData('/api/v1/me/comics/favorites', headers);
    // The HTTP status and the code inside the body are separate values, and both must match.
    expect([status, body.code]).toEqual([401, 40101]);
  });

  it('refuse an expired token', async () => {
    const session = await devPost<{ tokens: { accessToken: string } }>(server, '/__dev/session', {
      phone: '13700000009',
    });
    // Runs after the session is created, so that its access token exists when tokens are expired;
    // the same token is then sent below.
    await devPost(server, '/__dev/expire-access', {});
    const { status } = await getData('/api/v1/me/comics/reading-history', {
      authorization: `Bearer ${session.data.tokens.accessToken}`,
    });
    expect(status).toBe(401);
  });
});
