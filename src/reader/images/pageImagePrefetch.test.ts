/*
 * Checks the page image prefetch against a loader double whose requests can be held, settled,
 * refused or made to throw. Fake timers stand in for the time-out, and the failure log is mocked
 * so that each entry can be compared. Results and log entries are checked apart, because "started"
 * says only that a request was run, not that it succeeded. A last group checks which pages yield a
 * declared size.
 */
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { setImageBackend } from '@/platform/image/imageLoader';
import {
  createImageLoaderDouble,
  type ImageLoaderDouble,
} from '@/platform/image/imageLoaderDouble';
import type { ReaderLayoutPage } from '../model/readerLayoutTypes';
import {
  prefetchPageImage,
  prefetchPriorityPageImages,
  resetPageImagePrefetchForTesting,
} from './pageImagePrefetch';
import { resolvePageImageSize, resolvePageImageSizes } from './pageImageSizes';

// Jest hoists this above the imports, so the prefetch module already gets the mocked logger when
// it loads.
jest.mock('@/tracking/imageFailures/imageLoadFailureLog', () => ({
  logImageLoadFailure: jest.fn(),
}));
const logged = () => (logImageLoadFailure as jest.Mock).mock.calls.map(([entry]) => entry);

const A = 'https://img.test/a.jpg';
/**
 * Without a URI the page has no source at all, while an empty string still makes a source, which
 * is a case of its own below.
 */
const page = (index: number, uri?: string): ReaderLayoutPage => ({
  index,
  source: uri === undefined ? undefined : { uri },
});

let loader: ImageLoaderDouble;
// The prefetched URIs and running requests live at module level, so without the reset a success in
// one test would answer "cached" in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetPageImagePrefetchForTesting();
  loader = createImageLoaderDouble();
});
// One case below sets the backend to null, so it is set again after each test.
afterEach(() => {
  jest.useRealTimers();
  setImageBackend();
});

/** Settles the promise's result without waiting for it, to tell whether it has completed. */
function watch<T>(promise: Promise<T>) {
  // The fields change only in a promise callback, so a test must let pending callbacks run before
  // it reads them.
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('prefetching one page image', () => {
  // These pages are turned away before anything is recorded or requested, so the loader must see
  // no call at all.
  it.each([
    ['no source', page(0)],
    ['a bundled image', { index: 0, source: 12 } as unknown as ReaderLayoutPage],
    ['an empty URI', page(0, '')],
    ['a javascript: URI', page(0, 'javascript:alert(1)')],
    ['a file: URI', page(0, 'file:///sdcard/a.jpg')],
    ['a data: URI', page(0, 'data:image/png;base64,AAAA')],
  ])('skips %s without a request', async (_label, skipped) => {
    await expect(prefetchPageImage(skipped)).resolves.toBe('skipped');
    expect(loader.callsOf('prefetch')).toEqual([]);
  });

  it('shares one request between calls for the same URI; both complete with it', async () => {
    loader.holdPrefetches();
    const first = watch(prefetchPageImage(page(0, A)));
    const second = watch(prefetchPageImage(page(7, A)));
    // The first call registers its request before it returns, so the second finds it without any
    // wait. Sharing goes by URI: pages 0 and 7 are different pages.
    expect(loader.callsOf('prefetch')).toEqual([[A]]);
    await jest.advanceTimersByTimeAsync(100);
    expect([first.done, second.done]).toEqual([false, false]);
    loader.settlePrefetch(A, true);
    // Advancing by 0 ms moves no timer forward but lets the chained promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect([first.value, second.value]).toEqual(['started', 'reused']);
  });

  it('answers "cached" at once after a success, for any page with that URI', async () => {
    await expect(prefetchPageImage(page(0, A))).resolves.toBe('started');
    await expect(prefetchPageImage(page(3, A))).resolves.toBe('cached');
    expect(loader.callsOf('prefetch')).toHaveLength(1);
    expect(logged()).toEqual([]);
  });

  // The last column is the text expected in the log. A plain string rejection has no message
  // property, so the string itself is logged.
  it.each<[string, (double: ImageLoaderDouble) => void, string]>([
    ['answers false', (d) => d.setPrefetchAnswer(false), 'prefetch_returned_false'],
    ['rejects', (d) => d.setMode('reject', 10), 'prefetch rejected'],
    ['throws at once', (d) => d.setMode('throw'), 'prefetch failed'],
    ['rejects with a text', (d) => d.setMethod('prefetch', () => Promise.reject('boom')), 'boom'],
    ['is not there', () => setImageBackend(null), 'image_loader_unavailable'],
  ])('logs a loader that %s and starts afresh next time', async (_label, arrange, error) => {
    arrange(loader);
    const first = prefetchPageImage(page(0, A));
    // Covers the 10 ms delay of the rejecting loader; the other cases settle sooner.
    await jest.advanceTimersByTimeAsync(10);
    await expect(first).resolves.toBe('started');
    expect(logged()).toEqual([{ scene: 'reader_image_prefetch_failed', uri: A, error }]);
    // A failure is not remembered: "cached" would mean the URI was kept as a success, "reused"
    // that the failed request still counted as running.
    const second = prefetchPageImage(page(0, A));
    await jest.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBe('started');
  });

  it('gives up after 5000 ms, yet counts a later success as cached', async () => {
    loader.holdPrefetches();
    const first = watch(prefetchPageImage(page(0, A)));
    // One millisecond short of the limit the caller still waits; the next one releases it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(first.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(first.value).toBe('started');
    expect(logged()).toEqual([
      { scene: 'reader_image_prefetch_timeout', uri: A, error: 'timeout_5000ms' },
    ]);

    // The given-up request runs on; a new call starts a second one beside it.
    const second = watch(prefetchPageImage(page(0, A)));
    // The time-out took the URI off the running requests, so this call does not join the old one.
    expect(loader.callsOf('prefetch')).toHaveLength(2);
    loader.settlePrefetch(A, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(second.value).toBe('started');
    await expect(prefetchPageImage(page(0, A))).resolves.toBe('cached');
    // The only entry is the first call's time-out; neither the success nor the second call adds
    // one.
    expect(logged()).toHaveLength(1);
  });

  it('logs a failure that comes after the time-out, and nothing else of it', async () => {
    loader.holdPrefetches();
    const first = prefetchPageImage(page(0, A));
    await jest.advanceTimersByTimeAsync(5000);
    await expect(first).resolves.toBe('started');
    // The time-out released the caller but left the loader's handlers attached, so this failure is
    // still logged. The caller's promise has settled already and does not change.
    loader.settlePrefetch(A, new Error('HTTP 502'));
    await jest.advanceTimersByTimeAsync(0);
    expect(logged().map((entry) => entry.error)).toEqual(['timeout_5000ms', 'HTTP 502']);
  });
});

describe('priority prefetch', () => {
  it('prefetches all pages at once and completes when the last has', async () => {
    loader.holdPrefetches();
    const all = watch(
      prefetchPriorityPageImages([page(0, A), page(1, 'https://img.test/b.jpg'), page(2)]),
    );
    // The requests go out in the same turn, before the first has settled. The page without a
    // source is skipped and holds nothing up.
    expect(loader.callsOf('prefetch')).toEqual([[A], ['https://img.test/b.jpg']]);
    loader.settlePrefetch(A, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(all.done).toBe(false);
    // A failed page counts as completed too, so one bad image cannot keep the whole group waiting.
    loader.settlePrefetch('https://img.test/b.jpg', false);
    await jest.advanceTimersByTimeAsync(0);
    expect(all.done).toBe(true);
  });
});

describe('declared page sizes', () => {
  // Keys join the chapter id and the page index, so pages sharing one URI keep separate sizes.
  // Pages 1 and 2 get no entry rather than a zero or guessed size.
  it('maps exactly the pages that declare both sides', async () => {
    const pages: ReaderLayoutPage[] = [
      { index: 0, source: { uri: A, width: 800, height: 1200 } },
      { index: 1, source: { uri: A } },
      { index: 2 },
      { index: 3, source: { uri: A, width: 720, height: 9000 } },
    ];
    await expect(resolvePageImageSizes('ch1', pages)).resolves.toEqual({
      'ch1:0': { width: 800, height: 1200 },
      'ch1:3': { width: 720, height: 9000 },
    });
    expect(resolvePageImageSize(pages[1].source)).toBeUndefined();
  });
});
