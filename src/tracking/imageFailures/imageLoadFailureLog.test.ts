/*
 * Checks the image-failure log from both ends: the call an image widget makes, and the list a
 * panel reads or subscribes to. Each test loads both modules afresh with debug tools on or off,
 * logs failures of different shapes, then looks at the stored entries, the listener calls and the
 * console warning. The fresh load matters because the entries and the id counter live in module
 * scope and would carry over between tests.
 */
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

type LogModule = typeof import('./imageLoadFailureLog') &
  typeof import('./imageLoadFailureRecords');

/** The entry point the app calls and the log the panel reads, fresh. */
function loadLog(debugTools: boolean): LogModule {
  jest.resetModules();
  playDebugToolsBuild(debugTools);
  // Both requires run after the reset and share one registry, so the records module that the log
  // call requires by itself is the same instance whose list is read here.
  return { ...require('./imageLoadFailureLog'), ...require('./imageLoadFailureRecords') };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('image-load failure log', () => {
  // An explicit uri wins whenever it is not undefined, so the empty string in the last row is
  // stored as it is and the source is not consulted. In the list row the empty uri and the null
  // are skipped, and the third item is the first usable one.
  it.each([
    ['no source', { source: undefined }, null],
    ['a packaged image', { source: 12 }, null],
    ['a remote image', { source: { uri: 'https://img.test/a.jpg' } }, 'https://img.test/a.jpg'],
    ['a remote image without uri', { source: { uri: '' } }, null],
    [
      'a list of sources',
      { source: [{ uri: '' }, null, { uri: 'https://img.test/b.jpg' }] },
      'https://img.test/b.jpg',
    ],
    [
      'an explicit uri',
      { source: { uri: 'https://img.test/a.jpg' }, uri: 'https://x.test/c.jpg' },
      'https://x.test/c.jpg',
    ],
    ['an explicit empty uri', { source: { uri: 'https://img.test/a.jpg' }, uri: '' }, ''],
  ])('takes the uri from %s', (_label, failure, uri) => {
    const { logImageLoadFailure, getImageLoadFailureLogs } = loadLog(true);
    logImageLoadFailure({ scene: 'comic_grid_cover', ...failure });
    expect(getImageLoadFailureLogs()[0].uri).toBe(uri);
  });

  it.each([
    ['a text', 'decode failed', 'decode failed'],
    ['an image error event', { nativeEvent: { error: 'HTTP 404' } }, 'HTTP 404'],
    ['an event without error text', { nativeEvent: {} }, undefined],
    ['no error', undefined, undefined],
  ])('records the message of %s', (_label, error, message) => {
    const { logImageLoadFailure, getImageLoadFailureLogs } = loadLog(true);
    logImageLoadFailure({ scene: 'comic_grid_cover', error });
    expect(getImageLoadFailureLogs()[0].error).toBe(message);
  });

  it('keeps the 100 newest entries, newest first, with unique ids in one millisecond', () => {
    // With the clock held still, only the counter half of the id can tell the entries apart.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { logImageLoadFailure, getImageLoadFailureLogs } = loadLog(true);
    for (let index = 0; index < 101; index += 1) {
      logImageLoadFailure({ scene: 'comic_grid_cover', meta: { index } });
    }
    const entries = getImageLoadFailureLogs();
    expect(entries).toHaveLength(100);
    // Failures with index 0 to 100 each go in at the front, so the cut at 100 drops index 0 and
    // leaves 100 first and 1 last. The counter starts at 0, which gives the newest id the suffix
    // 100.
    expect(entries[0].meta).toEqual({ index: 100 });
    expect(entries[99].meta).toEqual({ index: 1 });
    expect(entries[0].id).toBe('1700000000000-100');
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(100);
  });

  it('calls a new listener at once, then with each new list, and warns with the meta fields', () => {
    const { logImageLoadFailure, subscribeImageLoadFailures } = loadLog(true);
    const listener = jest.fn();
    const unsubscribe = subscribeImageLoadFailures(listener);
    expect(listener).toHaveBeenLastCalledWith([]);

    logImageLoadFailure({
      scene: 'comic_grid_cover',
      uri: 'https://img.test/a.jpg',
      error: 'HTTP 500',
      meta: { comicId: 'c1', imageAttempt: 0 },
    });
    expect(listener).toHaveBeenCalledTimes(2);
    // Call 0 is the empty list from subscribing. In call 1 the first argument is the new list, and
    // its first item is the failure just logged.
    expect(listener.mock.calls[1][0][0]).toMatchObject({
      scene: 'comic_grid_cover',
      error: 'HTTP 500',
    });
    expect(warn).toHaveBeenCalledWith('[image-load-failed]', {
      scene: 'comic_grid_cover',
      uri: 'https://img.test/a.jpg',
      error: 'HTTP 500',
      comicId: 'c1',
      imageAttempt: 0,
    });

    unsubscribe();
    logImageLoadFailure({ scene: 'comic_grid_cover' });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('never reaches the image widget with a failing listener', () => {
    const { logImageLoadFailure, subscribeImageLoadFailures, getImageLoadFailureLogs } =
      loadLog(true);
    const later = jest.fn();
    // Throws only for a non-empty list, because the call made at subscription would otherwise
    // break the setup of the test.
    subscribeImageLoadFailures((entries) => {
      if (entries.length) throw new Error('panel broke');
    });
    subscribeImageLoadFailures(later);
    expect(() => logImageLoadFailure({ scene: 'comic_grid_cover' })).not.toThrow();
    expect(getImageLoadFailureLogs()).toHaveLength(1);
    expect(later).toHaveBeenCalledTimes(2);
  });

  it('records, notifies and writes nothing when debug tools are off, yet still clears', () => {
    const {
      logImageLoadFailure,
      getImageLoadFailureLogs,
      subscribeImageLoadFailures,
      clearImageLoadFailureLogs,
    } = loadLog(false);
    const listener = jest.fn();
    subscribeImageLoadFailures(listener);
    logImageLoadFailure({ scene: 'comic_grid_cover', error: 'HTTP 500' });
    expect(getImageLoadFailureLogs()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    clearImageLoadFailureLogs();
    // Clearing does not look at the debug flag. The first call came from subscribing, the second
    // comes from setting the empty list.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith([]);
  });

  it('clears without resetting the counter, and never changes a list it handed out', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { logImageLoadFailure, getImageLoadFailureLogs, clearImageLoadFailureLogs } =
      loadLog(true);
    logImageLoadFailure({ scene: 'comic_grid_cover' });
    const before = getImageLoadFailureLogs();
    clearImageLoadFailureLogs();
    logImageLoadFailure({ scene: 'reader_page_image' });
    // The list read before the clear keeps its entry, and the next id ends in 1 because clearing
    // leaves the counter alone.
    expect(before.map((entry) => entry.id)).toEqual(['1700000000000-0']);
    expect(getImageLoadFailureLogs().map((entry) => entry.id)).toEqual(['1700000000000-1']);
  });
});
