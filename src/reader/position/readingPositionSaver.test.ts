/*
 * Checks when the saver writes a reading position to the device and to the server, and what holds
 * a write back. The two stores are mocks that log the page index of each write, so a case can tell
 * which of several competing saves got through. Delayed saves run on fake timers, and `settle`
 * then lets the promises they started finish.
 */
import type { AuthSession } from '@/session/authTypes';
import type { ReadingPositionRecord } from '../model/readingPosition';
import { ReadingPositionSaver } from './readingPositionSaver';

const session = { principal: { id: 'u1' } } as AuthSession;
const record = (pageIndex: number, atComicIntro = false): ReadingPositionRecord => ({
  comicId: 'c1',
  chapterId: 'h1',
  pageIndex,
  atComicIntro,
});

/**
 * A one-time rejection replaces the logging body for that call, so a failed write leaves no entry
 * in `device` or `server`.
 */
function setUp() {
  const device: number[] = [];
  const server: number[] = [];
  const deps = {
    setReaderProgress: jest.fn(async (saved: ReadingPositionRecord) => {
      device.push(saved.pageIndex);
    }),
    saveReadingProgress: jest.fn(async (saved: ReadingPositionRecord) => {
      server.push(saved.pageIndex);
    }),
  };
  return { saver: new ReadingPositionSaver(deps), deps, device, server };
}

/**
 * Relies on `setImmediate` staying real, as set below; a faked one would never fire by itself and
 * the await would hang.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('ReadingPositionSaver', () => {
  // The device gets the position in all three rows. The server misses out on the intro, and on a
  // page while the hold is set.
  it.each([
    ['a page', record(4), false, [4]],
    ['the intro', record(0, true), false, []],
    ['a page while server saves are held', record(4), true, []],
  ])('saves %s at load on the device, and on the server unless held', async (_, at, skip, sent) => {
    const { saver, device, server } = setUp();
    saver.skipServerProgressSync = skip;
    saver.saveAtLoad(at, session);
    await settle();
    expect(device).toEqual([at.pageIndex]);
    expect(server).toEqual(sent);
  });

  // Page 2 is scheduled at 1000 ms and so falls due at 2200. At 2199 nothing is written, although
  // page 1 would have been due at 1200.
  it('saves 1200 ms after a drag, a newer schedule or a drag start replacing the old one', async () => {
    const { saver, device } = setUp();
    saver.schedule(record(1), false, session);
    jest.advanceTimersByTime(1000);
    saver.schedule(record(2), false, session);
    jest.advanceTimersByTime(1199);
    expect(device).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(device).toEqual([2]);

    saver.schedule(record(3), false, session);
    saver.dragStarted();
    jest.advanceTimersByTime(5000);
    expect(device).toEqual([2]);
  });

  // The second argument marks a blocked chapter. Counting timers shows that no save is even
  // queued, rather than queued and dropped later.
  it('schedules nothing for a blocked chapter or without a position', () => {
    const { saver } = setUp();
    saver.schedule(record(1), true, session);
    saver.schedule(null, false, session);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the server hold when a delayed save fires, and the first drag lifts it', async () => {
    const { saver, server } = setUp();
    saver.skipServerProgressSync = true;
    saver.schedule(record(1), false, session);
    jest.advanceTimersByTime(1200);
    await settle();
    expect(server).toEqual([]);
    // A drag start does two jobs: it drops a waiting save and lifts the hold. The held page 1 is
    // not sent afterwards, so the server sees just page 2.
    saver.dragStarted();
    saver.schedule(record(2), false, session);
    jest.advanceTimersByTime(1200);
    await settle();
    expect(server).toEqual([2]);
  });

  it('saves at once on leaving, cancelling the delayed save first', async () => {
    const { saver, device, server } = setUp();
    saver.schedule(record(1), false, session);
    await saver.saveNow(() => record(5), false, session);
    // Goes well past the 1200 ms delay, so a surviving timer would have written page 1 over the
    // newer page 5.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(device).toEqual([5]);
    expect(server).toEqual([5]);
  });

  // The device write comes first and its failure stops the server save. Neither failure reaches
  // the caller: the first `saveNow` would otherwise throw at its await.
  it('ends an immediate save at a failed device write, and ignores a failed server save', async () => {
    const { saver, deps } = setUp();
    deps.setReaderProgress.mockRejectedValueOnce(new Error('disk full'));
    await saver.saveNow(() => record(5), false, session);
    expect(deps.saveReadingProgress).not.toHaveBeenCalled();
    deps.saveReadingProgress.mockRejectedValueOnce(new Error('Request failed: 500'));
    await expect(saver.saveNow(() => record(6), false, session)).resolves.toBeUndefined();
  });
});
