/*
 * Drives the home feed over HTTP and sets it up through its /__dev control. The tests cover paging
 * without repeats, a deliberate overlap between pages, an empty feed, and pages that fail with an
 * envelope or a cut connection. The server is shared, but it is reset before each test, so a
 * length or failure set in one doesn't reach the next.
 */
import { devPost, startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';

// The home feed of the local backend and the controls the browser tests drive it with.
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

interface FeedPage {
  items: { id: string; cover: string }[];
  total: number;
  pageIndex: number;
  hasMore: boolean;
}

/**
 * Returns the status beside the parsed body, because a failure can arrive with status 200 and show
 * only in the envelope's code. A dropped connection makes fetch reject, so the promise rejects
 * too.
 */
async function feedPage(pageIndex: number, pageSize = 20) {
  const response = await fetch(
    `${server.url}/api/v1/comics/home-recommend?pageIndex=${pageIndex}&pageSize=${pageSize}`,
  );
  return {
    status: response.status,
    body: (await response.json()) as {
      code: number;
      message: string;
      data: FeedPage;
      requestId: string;
    },
  };
}

const control = (body: unknown) => devPost(server, '/__dev/home-feed', body);

describe('home feed pages', () => {
  it('answers each page with its own request id and no comic twice', async () => {
    await control({ length: 30 });
    const first = await feedPage(1);
    const second = await feedPage(2);
    expect(first.body.requestId).not.toBe(second.body.requestId);
    // At the default size of 20, a feed of 30 gives 20 comics and then 10, so only the first page
    // has more.
    expect(first.body.data).toMatchObject({ total: 30, pageIndex: 1, hasMore: true });
    expect(second.body.data).toMatchObject({ total: 30, pageIndex: 2, hasMore: false });
    const ids = [...first.body.data.items, ...second.body.data.items].map((comic) => comic.id);
    expect(ids).toHaveLength(30);
    expect(new Set(ids).size).toBe(30);
  });

  it('repeats the end of the previous page at the start of the next when asked', async () => {
    await control({ overlap: 3 });
    const first = await feedPage(1, 10);
    const second = await feedPage(2, 10);
    // Page one holds ten comics, so slice(7) is its last three, the ones that must open page two.
    expect(second.body.data.items.slice(0, 3)).toEqual(first.body.data.items.slice(7));
    // The overlap is added to the page rather than taken out of it: 3 repeated and 10 new.
    expect(second.body.data.items).toHaveLength(13);
  });

  it('serves an empty feed at length 0', async () => {
    await control({ length: 0 });
    expect((await feedPage(1)).body.data).toMatchObject({ items: [], total: 0, hasMore: false });
  });
});

describe('page failures', () => {
  it('answers an error envelope for the named page only, for the given number of times', async () => {
    await control({
      failPage: { pageIndex: 2, mode: 'error', times: 1, fail: { code: 42201, status: 200 } },
    });
    expect((await feedPage(1)).body.code).toBe(0);
    const failed = await feedPage(2);
    expect(failed.status).toBe(200);
    // The control gave no message, so this is the default one.
    expect(failed.body).toMatchObject({ code: 42201, message: '服务繁忙，请稍后重试' });
    expect((await feedPage(2)).body.code).toBe(0);
  });

  it.each([
    ['drop', {}],
    ['stall', { stallMs: 50 }],
  ])('%s closes the connection without an answer, every time by default', async (mode, extra) => {
    await control({ failPage: { pageIndex: 1, mode, ...extra } });
    // Asked twice because no times was given: the failure must last until clear removes it.
    await expect(feedPage(1)).rejects.toThrow();
    await expect(feedPage(1)).rejects.toThrow();
    await control({ clear: true });
    expect((await feedPage(1)).body.code).toBe(0);
  });

  // The clear is valid but the mode isn't. The length of 5 set before must survive, which shows
  // that the clear wasn't carried out ahead of the refusal.
  it('changes nothing when it refuses one value of several', async () => {
    await control({ length: 5 });
    const answer = await control({ clear: true, failPage: { pageIndex: 1, mode: 'explode' } });
    expect(answer.code).toBe(40000);
    const page = await feedPage(1);
    expect(page.body.code).toBe(0);
    expect(page.body.data.total).toBe(5);
  });
});
