/*
 * Exercises the hand-off of one start-up page request to one later taker, with the clock, the
 * fetch and the cover loader injected. A case asks through `prefetchHomeFirstPage`, may move the
 * clock or let queued promises run, then takes the page or looks at the cover calls. The pending
 * page is module state that the cases share, so it is emptied after each of them.
 */
import type { ComicSummary } from '@/comics/model/contentRecords';
import type { HomeRecommendPage } from '@/comics/services/catalogService';
import {
  HOME_FIRST_PAGE_PREFETCH_TTL_MS,
  prefetchHomeFirstPage,
  takeHomeFirstPagePrefetch,
  type HomeFirstPagePrefetchDeps,
} from './homeFirstPagePrefetch';

const comic = (n: number, cover: ComicSummary['cover']): ComicSummary => ({
  id: `c${n}`,
  title: `漫画${n}`,
  description: '',
  status: 'ongoing',
  tags: [],
  cover,
});

const firstPage = (items: ComicSummary[]): HomeRecommendPage => ({
  items,
  total: items.length,
  pageIndex: 1,
  pageSize: 20,
  finished: false,
});

/**
 * Promise callbacks that are already queued, and those they queue in turn, run before a
 * `setImmediate` callback, so awaiting this lets a mocked fetch get as far as warming its covers.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function deps(overrides: Partial<HomeFirstPagePrefetchDeps> = {}) {
  let clock = 1_000;
  const made: jest.Mocked<HomeFirstPagePrefetchDeps> = {
    now: jest.fn(() => clock),
    fetchPage: jest.fn(async () => firstPage([comic(1, { uri: 'https://img.test/1.jpg' })])),
    prefetchCover: jest.fn(async () => true),
    ...overrides,
  } as jest.Mocked<HomeFirstPagePrefetchDeps>;
  // `now` and the mocked `made.now` read the same `clock`, so the time stamped on a request and
  // the time of its taking lie on one timeline that `advance` moves.
  return { made, advance: (ms: number) => (clock += ms), now: () => clock };
}

// Taking empties the slot whatever it returns. The real clock is used here, far past a stamp of
// 1,000, so a leftover page counts as expired and its rejection cannot fail this hook.
afterEach(() => takeHomeFirstPagePrefetch(null));

describe('taking the start-up page', () => {
  it.each([
    ['the same guest, at once', null, null, 0, true],
    [
      'the same account, just inside the time-to-live',
      '7',
      '7',
      HOME_FIRST_PAGE_PREFETCH_TTL_MS,
      true,
    ],
    ['another account', '7', '8', 0, false],
    ['a guest page for a signed-in account', null, '7', 0, false],
    ['past the time-to-live', '7', '7', HOME_FIRST_PAGE_PREFETCH_TTL_MS + 1, false],
  ])('%s', async (_case, askedFor, takenBy, after, given) => {
    const { made, advance, now } = deps();
    prefetchHomeFirstPage(askedFor, made);
    // The request is stamped 1,000. Taken at 31,000 its age is 30,000, which is not over the
    // limit, so the page is given; at 31,001 it is refused.
    advance(after);
    const taken = takeHomeFirstPagePrefetch(takenBy, now);
    expect(taken !== null).toBe(given);
    if (taken) await expect(taken).resolves.toMatchObject({ pageIndex: 1 });
  });

  it('gives the page once', () => {
    const { made, now } = deps();
    prefetchHomeFirstPage(null, made);
    expect(takeHomeFirstPagePrefetch(null, now)).not.toBeNull();
    expect(takeHomeFirstPagePrefetch(null, now)).toBeNull();
  });

  it('hands over a failure, thrown at once or later, for the taker to show', async () => {
    const thrown = deps({
      fetchPage: jest.fn(() => {
        // Thrown before any promise exists, so the page is there to take only because the prefetch
        // turns the throw into a rejected promise.
        throw new Error('boom');
      }),
    });
    prefetchHomeFirstPage(null, thrown.made);
    await expect(takeHomeFirstPagePrefetch(null, thrown.now)).rejects.toThrow('boom');
    const rejected = deps({ fetchPage: jest.fn(async () => Promise.reject(new Error('later'))) });
    prefetchHomeFirstPage(null, rejected.made);
    // The rejection settles here with no taker yet; the prefetch's own handler keeps it from being
    // reported as unhandled.
    await settle();
    await expect(takeHomeFirstPagePrefetch(null, rejected.now)).rejects.toThrow('later');
  });
});

describe('warming the first screen of covers', () => {
  it('loads the first six web covers only, skipping bundled, missing and other-scheme ones', async () => {
    const items = [
      comic(1, { uri: 'https://img.test/1.jpg' }),
      comic(2, 42),
      comic(3, { uri: 'data:image/png;base64,AAAA' }),
      comic(4, undefined),
      comic(5, { uri: 'http://img.test/5.jpg' }),
      comic(6, { uri: 'file:///sdcard/6.jpg' }),
      comic(7, { uri: 'https://img.test/7.jpg' }),
    ];
    const { made } = deps({ fetchPage: jest.fn(async () => firstPage(items)) });
    prefetchHomeFirstPage(null, made);
    await settle();
    // The cut to six comes before the filter: four of the first six are skipped, and the seventh,
    // though a web cover, does not move up to replace them.
    expect(made.prefetchCover.mock.calls.map(([uri]) => uri)).toEqual([
      'https://img.test/1.jpg',
      'http://img.test/5.jpg',
    ]);
  });

  it('keeps the page when the image loader fails or is missing', async () => {
    const { made, now } = deps({
      prefetchCover: jest.fn(() => {
        // A throw, not a rejection: a `.catch` on the returned promise would never see it, so this
        // case needs the `try` around the call.
        throw new Error('image_loader_unavailable');
      }),
    });
    prefetchHomeFirstPage(null, made);
    await settle();
    await expect(takeHomeFirstPagePrefetch(null, now)).resolves.toMatchObject({ pageIndex: 1 });
  });
});
