/*
 * Pins down how a tap on a comic card becomes one navigation to the reader. Most cases build an
 * opener over mocked reads, tap through a fake navigation, and compare the route params, the
 * toasts in order and the failure report. Timers and the clock are faked and start at NOW, so
 * start times compare exactly and the slow-network delay can be stepped through. The last group
 * leaves the opener out and sends failures through the real reporter to the recorded tracking
 * events.
 */
import type { Chapter } from '@/comics/model/contentRecords';
import type { ReaderProgress } from '@/comics/library/readerProgress';
import type { LocalReaderProgress } from '@/state/storageSchema';
import { navigationRef } from '@/navigation/navigationRef';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { AuthSession } from '@/session/authTypes';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import {
  flushPendingPerformanceReports,
  resetPerformanceReporterForTesting,
} from '@/tracking/performance/performanceReporter';
import {
  createComicReaderOpener,
  OPEN_FAILED_TEXT,
  OPEN_PENDING_TEXT,
  OPEN_SLOW_TEXT,
  type ReaderOpenerDeps,
} from './openComicReaderFromCard';
import type { ReaderNavigation } from './readerOpenParams';
import { reportReaderOpenFailure } from './reportReaderOpenFailure';

/**
 * The server time lies more than eight days before the clock, so shifting it by a minute either
 * way stays in the past and the handling of future times plays no part.
 */
const NOW = Date.parse('2025-03-01T08:00:00.000Z');
const SERVER_TIME = '2025-02-20T10:00:00.000Z';
const plusMs = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();
const NOW_ISO = new Date(NOW).toISOString();

/**
 * The cast session carries only the principal id, which is what the opener builds its key for a
 * running open from.
 */
const session = { principal: { id: 'u1' } } as AuthSession;
const otherUser = { principal: { id: 'u2' } } as AuthSession;

const chapter = (id: string, index: number) => ({ id, index }) as Chapter;
/**
 * The opener takes the first entry of this list as the first chapter; it does not look for a
 * particular index.
 */
const CHAPTERS = [chapter('ch1', 1), chapter('ch2', 2), chapter('ch5', 5)];

/**
 * Chapter, page and progress all differ from the device record below, so the expected params show
 * which of the two positions was used.
 */
const serverAtChapter5: ReaderProgress = {
  comicId: 'c1',
  chapterId: 'ch5',
  chapterIndex: 5,
  pageIndex: 3,
  pageOffsetProgress: 0.25,
  scrollProgress: 0.5,
  updatedAt: SERVER_TIME,
};
/** A position another phone saved `ms` before now. */
const serverSavedAgo = (ms: number): ReaderProgress => ({
  ...serverAtChapter5,
  updatedAt: plusMs(NOW_ISO, -ms),
});
/**
 * The default time equals the server's, so a case that does not set updatedAt is a tie between the
 * two.
 */
const local = (fields: Partial<LocalReaderProgress>): LocalReaderProgress => ({
  comicId: 'c1',
  chapterId: 'ch2',
  chapterIndex: 2,
  pageIndex: 7,
  pageOffsetProgress: 0.5,
  scrollProgress: 0.6,
  updatedAt: SERVER_TIME,
  ownerId: 'u1',
  ...fields,
});
/**
 * The intro record names ch2 instead of the list's first chapter, which proves that the opener
 * keeps the recorded chapter and does not fall back to ch1.
 */
const introRecord = (updatedAt: string) =>
  local({ chapterId: 'ch2', chapterIndex: 2, pageIndex: 0, atComicIntro: true, updatedAt });
const inFirstChapter = local({ chapterId: 'ch1', chapterIndex: 1, pageIndex: 7 });

interface Fixture {
  deps: ReaderOpenerDeps;
  navigate: jest.Mock;
  /** A screen's navigation that keeps the focus. */
  navigation: ReaderNavigation;
  toasts: string[];
  open: ReturnType<typeof createComicReaderOpener>;
}

/**
 * By default neither side has a position and the chapter list loads, which leads to the intro of
 * ch1. startContentRead is absent unless a case passes it, so navigation follows the decision
 * directly. The overrides are spread last and replace any default.
 */
function fixture(overrides: Partial<ReaderOpenerDeps> = {}): Fixture {
  const toasts: string[] = [];
  const deps: ReaderOpenerDeps = {
    fetchServerProgress: jest.fn(async () => null),
    readLocalProgress: jest.fn(async () => null),
    fetchChapters: jest.fn(async () => CHAPTERS),
    showToast: (text) => toasts.push(text),
    activeTrackingPage: () => 'home',
    reportFailure: jest.fn(),
    ...overrides,
  };
  const navigate = jest.fn();
  const navigation = { navigate, isFocused: () => true };
  return { deps, navigate, navigation, toasts, open: createComicReaderOpener(deps) };
}

/**
 * What a signed-in card tap passes on wherever the comic opens. The start time can be compared
 * exactly because the faked clock stands still until a test advances it.
 */
const common: Omit<ReaderRouteParams, 'chapterId'> = {
  comicId: 'c1',
  comicTitle: '星河旅人',
  comicIntId: 11,
  feedReqId: 'req-9',
  playSource: 'enter',
  exitOnLoginCancel: true,
  readerNavigationStartedAt: NOW,
  fromPage: 'home',
};
/**
 * An undefined skip leaves the field out, as expected when the server's own position is opened.
 * True and false are spelled out because toEqual tells them apart.
 */
const skipField = (skip: boolean | undefined) =>
  skip === undefined ? {} : { skipInitialServerProgressSync: skip };
/**
 * Has no page or progress fields, so an intro open that carried a leftover page index would fail
 * the comparison.
 */
const atIntro = (chapterId: string, index: number, skip: boolean): ReaderRouteParams => ({
  ...common,
  chapterId,
  startChapterIndex: index,
  startAtComicIntro: true,
  ...skipField(skip),
});
/**
 * updatedAt is not among the params, so two positions that differ only in time expect the same
 * navigation.
 */
const atPosition = (progress: ReaderProgress, skip: boolean | undefined): ReaderRouteParams => ({
  ...common,
  chapterId: progress.chapterId,
  startChapterIndex: progress.chapterIndex,
  startAtComicIntro: false,
  pageIndex: progress.pageIndex,
  pageOffsetProgress: progress.pageOffsetProgress,
  scrollProgress: progress.scrollProgress,
  ...skipField(skip),
});

const cardOptions = { session, comicTitle: '星河旅人', comicIntId: 11, feedReqId: 'req-9' };

beforeEach(() => {
  // Has to run before the opener is called, since the opener reads Date.now and sets its
  // slow-network timer at the tap.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

type ServerAnswer = ReaderProgress | null | 'fails';
/**
 * null is a server that answered and has no position, while 'fails' is one that gave no answer.
 * The opener keeps the two apart, as rows 4 and 6 show: a device position in the first chapter is
 * ignored after null but opened after a failure.
 */
const serverSaying = (answer: ServerAnswer) =>
  jest.fn(async () => {
    if (answer === 'fails') throw new Error('Network request failed');
    return answer;
  });

describe('where a card opens the comic', () => {
  // Each row gives the server's answer, the device record and the expected params. A tie goes to
  // the device. Times ahead of the clock count as now, but a device time more than five minutes
  // ahead loses: 300,000 ms ahead still beats a server position of a second ago, 300,001 ms does
  // not. The skip flag is true for a device intro record and whenever the server failed, absent
  // for a server position, and false in the other cases.
  it.each<[string, ServerAnswer, LocalReaderProgress | null, ReaderRouteParams]>([
    [
      'row 1: a device intro record, no server position',
      null,
      introRecord(SERVER_TIME),
      atIntro('ch2', 2, true),
    ],
    [
      'row 1: a device intro record saved at the same instant',
      serverAtChapter5,
      introRecord(SERVER_TIME),
      atIntro('ch2', 2, true),
    ],
    [
      'row 2: a device intro record one ms older',
      serverAtChapter5,
      introRecord(plusMs(SERVER_TIME, -1)),
      atPosition(serverAtChapter5, undefined),
    ],
    ['row 2: no device position', serverAtChapter5, null, atPosition(serverAtChapter5, undefined)],
    [
      'row 2: an older device position',
      serverAtChapter5,
      local({ updatedAt: plusMs(SERVER_TIME, -60000) }),
      atPosition(serverAtChapter5, undefined),
    ],
    [
      'a newer device position beats the server position',
      serverAtChapter5,
      local({ updatedAt: plusMs(SERVER_TIME, 60000) }),
      atPosition(local({}), false),
    ],
    [
      'a server position stamped ahead of this clock counts as now, and a device one of now wins',
      { ...serverAtChapter5, updatedAt: plusMs(new Date(NOW).toISOString(), 3_600_000) },
      local({ updatedAt: new Date(NOW).toISOString() }),
      atPosition(local({ updatedAt: new Date(NOW).toISOString() }), false),
    ],
    [
      'a device position dated 9999-12-31 loses to a server position saved a second ago',
      serverSavedAgo(1000),
      local({ updatedAt: '9999-12-31T23:59:59.999Z' }),
      atPosition(serverSavedAgo(1000), undefined),
    ],
    [
      'a device intro record dated 9999-12-31 loses to the server position',
      serverSavedAgo(1000),
      introRecord('9999-12-31T00:00:00.000Z'),
      atPosition(serverSavedAgo(1000), undefined),
    ],
    [
      'a device position five minutes and a ms ahead loses even to a server time that does not parse',
      { ...serverAtChapter5, updatedAt: 'yesterday' },
      local({ updatedAt: plusMs(NOW_ISO, 300_001) }),
      atPosition({ ...serverAtChapter5, updatedAt: 'yesterday' }, undefined),
    ],
    [
      'a device position five minutes ahead counts as now and beats a server position of a second ago',
      serverSavedAgo(1000),
      local({ updatedAt: plusMs(NOW_ISO, 300_000) }),
      atPosition(local({ updatedAt: plusMs(NOW_ISO, 300_000) }), false),
    ],
    [
      'a device position with an unreadable time loses',
      serverAtChapter5,
      local({ updatedAt: 'yesterday' }),
      atPosition(serverAtChapter5, undefined),
    ],
    [
      'row 3: no server position, a device position past the first chapter',
      null,
      local({}),
      atPosition(local({}), false),
    ],
    ['row 4: no position anywhere', null, null, atIntro('ch1', 1, false)],
    [
      'row 4: no server position, a device position in the first chapter',
      null,
      inFirstChapter,
      atIntro('ch1', 1, false),
    ],
    [
      'row 4: no server position, a device position at chapter index 0',
      null,
      local({ chapterId: 'ch0', chapterIndex: 0 }),
      atIntro('ch1', 1, false),
    ],
    [
      'row 5: the server fails, a device intro record',
      'fails',
      introRecord(SERVER_TIME),
      atIntro('ch2', 2, true),
    ],
    [
      'row 6: the server fails, a device position in the first chapter',
      'fails',
      inFirstChapter,
      atPosition(inFirstChapter, true),
    ],
    ['row 7: the server fails, no device position', 'fails', null, atIntro('ch1', 1, true)],
  ])('%s', async (_row, server, device, expected) => {
    const { open, navigation, navigate, toasts } = fixture({
      fetchServerProgress: serverSaying(server),
      readLocalProgress: jest.fn(async () => device),
    });
    await open(navigation, 'c1', cardOptions);
    // Comparing the whole call list also proves that there was exactly one navigation.
    expect(navigate.mock.calls).toEqual([['Reader', expected]]);
    expect(toasts).toEqual([]);
  });

  it('reads both positions at once, and the chapter list only after both', async () => {
    // Filled in once the mocked fetch runs, which lets the test hold the server's answer back for
    // as long as it needs.
    let answerServer: (progress: null) => void = () => undefined;
    const { open, navigation, deps } = fixture({
      fetchServerProgress: jest.fn(() => new Promise<null>((resolve) => (answerServer = resolve))),
    });
    const opened = open(navigation, 'c1', cardOptions);
    // Gives the device read a chance to move on while the server is still pending; the chapter
    // list must not be asked for on the device's answer alone.
    await Promise.resolve();
    expect(deps.readLocalProgress).toHaveBeenCalledWith('c1', session);
    expect(deps.fetchServerProgress).toHaveBeenCalledWith('c1', session);
    expect(deps.fetchChapters).not.toHaveBeenCalled();
    answerServer(null);
    await opened;
    expect(deps.fetchChapters).toHaveBeenCalledTimes(1);
  });

  // With no options the session is passed on as null, and title, int id and feed request id are
  // missing from the params. The rejected device read is turned into null, so the open goes on to
  // the intro of ch1.
  it('opens a guest without a device position at the first chapter, and a failed device read counts as none', async () => {
    const { open, navigation, navigate } = fixture({
      readLocalProgress: jest.fn(async () => {
        throw new Error('storage broke');
      }),
    });
    await open(navigation, 'c1');
    expect(navigate).toHaveBeenCalledWith('Reader', {
      comicId: 'c1',
      chapterId: 'ch1',
      startChapterIndex: 1,
      playSource: 'enter',
      exitOnLoginCancel: true,
      startAtComicIntro: true,
      skipInitialServerProgressSync: false,
      readerNavigationStartedAt: NOW,
      fromPage: 'home',
    });
  });

  // An empty list makes the opener raise its own NOT_FOUND, while a failed fetch passes its error
  // through unchanged. Both end in the same toast and report.
  it.each([
    ['the comic has no chapter', async () => [], 'NOT_FOUND'],
    [
      'the chapter list cannot be fetched',
      async () => {
        throw new Error('Request failed: 502');
      },
      'Request failed: 502',
    ],
  ])('fails with a toast and a report when %s', async (_label, fetchChapters, message) => {
    const { open, navigation, navigate, toasts, deps } = fixture({ fetchChapters });
    // The caller still gets the rejection; the toast and the report do not swallow it.
    await expect(open(navigation, 'c1', cardOptions)).rejects.toThrow(message);
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts).toEqual([OPEN_FAILED_TEXT]);
    expect(deps.reportFailure).toHaveBeenCalledWith({
      error: expect.objectContaining({ message }),
      comicId: 'c1',
      comicIntId: 11,
      startedAt: NOW,
      fromPage: 'home',
    });
  });
});

describe('a screen left before the decision is ready', () => {
  // The two answers take different navigation functions, one for a position and one for the intro,
  // so each has to hold back by itself when the focus is gone.
  it.each<[string, ServerAnswer]>([
    ['the progress form', serverAtChapter5],
    ['the intro form', null],
  ])('completes %s without navigating or a failure', async (_label, answer) => {
    let focused = true;
    const { open, navigate, toasts, deps } = fixture({
      fetchServerProgress: jest.fn(async () => {
        // The focus goes during the server read, which is after the tap and before the target is
        // chosen.
        focused = false;
        return serverSaying(answer)();
      }),
    });
    await expect(
      open({ navigate, isFocused: () => focused }, 'c1', cardOptions),
    ).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(deps.reportFailure).not.toHaveBeenCalled();
  });
});

describe('the chapter read set off before the screen', () => {
  // With a server position the chapter is known at once and the list is not fetched. Without one
  // the list has to arrive before there is a chapter to read.
  it.each<[string, ServerAnswer, string, string[]]>([
    ['the first chapter, once the list is in', null, 'ch1', ['chapters', 'read:ch1', 'navigate']],
    ['the chapter of the server position', serverAtChapter5, 'ch5', ['read:ch5', 'navigate']],
  ])('starts reading %s and pushes the screen only after', async (_label, answer, id, order) => {
    const steps: string[] = [];
    // Replaced by the resolver once the content read starts, so the test decides when that read
    // counts as set off.
    let setOff = () => {};
    const startContentRead = jest.fn(
      (_comicId: string, chapterId: string) =>
        new Promise<void>((resolve) => {
          steps.push(`read:${chapterId}`);
          setOff = resolve;
        }),
    );
    const { open, navigation, navigate } = fixture({
      fetchServerProgress: serverSaying(answer),
      fetchChapters: jest.fn(async () => {
        steps.push('chapters');
        return CHAPTERS;
      }),
      startContentRead,
    });
    navigate.mockImplementation(() => steps.push('navigate'));
    const opened = open(navigation, 'c1', cardOptions);
    // Lets the pending promise steps run without moving the clock, up to the unresolved content
    // read.
    await jest.advanceTimersByTimeAsync(0);
    // Everything but the last step has happened: the screen must not be pushed while the read is
    // still being set off.
    expect(steps).toEqual(order.slice(0, -1));
    setOff();
    await opened;
    expect(steps).toEqual(order);
    expect(startContentRead).toHaveBeenCalledWith('c1', id, session);
    expect(navigate.mock.calls[0][1]).toMatchObject({ comicId: 'c1', chapterId: id });
  });

  it('reads nothing ahead for an open through the app-wide navigation reference', async () => {
    const startContentRead = jest.fn(async () => undefined);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    // The focus is reported as held, so only the comparison with navigationRef itself can keep the
    // read from starting.
    jest.spyOn(navigationRef, 'isFocused').mockReturnValue(true);
    const { open } = fixture({ startContentRead });
    await open(navigationRef, 'c1', cardOptions);
    expect(startContentRead).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('Reader', expect.objectContaining({ chapterId: 'ch1' }));
    jest.restoreAllMocks();
  });

  // This is an ordinary screen with a content read available, so the lost focus alone has to stop
  // it. Both the read and the navigation are skipped.
  it('reads nothing ahead for a screen that lost the focus meanwhile', async () => {
    let focused = true;
    const startContentRead = jest.fn(async () => undefined);
    const { open, navigate } = fixture({
      fetchServerProgress: jest.fn(async () => {
        focused = false;
        return null;
      }),
      startContentRead,
    });
    await open({ navigate, isFocused: () => focused }, 'c1', cardOptions);
    expect(startContentRead).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

/**
 * Collects one resolver for each fetch, so several opens can be kept running together. answerAll
 * releases only those already waiting and must therefore come after the opens.
 */
function deferredServer() {
  const waiting: ((progress: null) => void)[] = [];
  const fetchServerProgress = jest.fn(() => new Promise<null>((resolve) => waiting.push(resolve)));
  return { fetchServerProgress, answerAll: () => waiting.forEach((resolve) => resolve(null)) };
}

describe('one open at a time per user and comic', () => {
  // An open is shared only when both the user id and the comic match. A missing session has the
  // key 'guest:c1', which differs from 'u1:c1', so signing in starts an open of its own.
  it.each([
    ['the same card twice', [session, 'c1'], [session, 'c1'], true],
    ['another comic', [session, 'c1'], [session, 'c2'], false],
    ['the same comic for another user', [session, 'c1'], [otherUser, 'c1'], false],
    ['the same comic as a guest and signed in', [null, 'c1'], [session, 'c1'], false],
  ] as const)('%s', async (_label, [firstUser, firstComic], [secondUser, secondComic], shared) => {
    const server = deferredServer();
    const { open, navigation, navigate, toasts } = fixture({
      fetchServerProgress: server.fetchServerProgress,
    });
    const first = open(navigation, firstComic, { session: firstUser });
    const second = open(navigation, secondComic, { session: secondUser });
    // Compares the promises themselves: a repeated tap must get the running one, not a second
    // promise with the same outcome.
    expect(second === first).toBe(shared);
    // Checked before the server answers, since the waiting toast belongs to the second tap and not
    // to the outcome.
    expect(toasts).toEqual(shared ? [OPEN_PENDING_TEXT] : []);
    server.answerAll();
    await Promise.all([first, second]);
    expect(navigate).toHaveBeenCalledTimes(shared ? 1 : 2);
  });

  // An empty chapter list makes each open fail, which shows that the key is released on failure as
  // well as on success.
  it('shows the waiting toast on every repeat, and frees the key once the open fails', async () => {
    const { open, navigation, toasts, deps } = fixture({ fetchChapters: jest.fn(async () => []) });
    const first = open(navigation, 'c1', { session });
    const again = [open(navigation, 'c1', { session }), open(navigation, 'c1', { session })];
    expect(again.every((promise) => promise === first)).toBe(true);
    await expect(first).rejects.toThrow('NOT_FOUND');
    // Two repeats give two waiting toasts but just one failure toast, because all three taps share
    // a single open.
    expect(toasts).toEqual([OPEN_PENDING_TEXT, OPEN_PENDING_TEXT, OPEN_FAILED_TEXT]);

    // The key is removed before the promise settles for its callers, so a tap right after the
    // failure starts afresh.
    const retry = open(navigation, 'c1', { session });
    expect(retry).not.toBe(first);
    await expect(retry).rejects.toThrow('NOT_FOUND');
    // One fetch for the three shared taps and one for the retry.
    expect(deps.fetchChapters).toHaveBeenCalledTimes(2);
  });
});

describe('the slow-network toast', () => {
  it('shows once after 800 ms of an open that then fails, before the failure toast', async () => {
    // Set when the chapter list is asked for, which happens only after both position reads have
    // settled; the async timer steps below give them time to do so.
    let failOpen: (error: Error) => void = () => undefined;
    const { open, navigation, toasts } = fixture({
      fetchChapters: () => new Promise((_resolve, reject) => (failOpen = reject)),
    });
    const opened = open(navigation, 'c1', { session });
    // Marks the later rejection as handled from the start, even if a check before the rejects line
    // ends the test.
    opened.catch(() => undefined);
    // 799 ms and then 1 ms more pin the limit at exactly 800 ms.
    await jest.advanceTimersByTimeAsync(799);
    expect(toasts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([OPEN_SLOW_TEXT]);
    // A further 200 ms brings no second slow toast, since the timer fires once for each open.
    await jest.advanceTimersByTimeAsync(200);
    failOpen(new Error('timeout'));
    await expect(opened).rejects.toThrow('timeout');
    expect(toasts).toEqual([OPEN_SLOW_TEXT, OPEN_FAILED_TEXT]);
  });

  it('does not show for an open that completes in time', async () => {
    const { open, navigation, toasts } = fixture();
    await open(navigation, 'c1', { session });
    // Runs well past the 800 ms limit, so a slow timer that had been left running would show its
    // toast here.
    await jest.advanceTimersByTimeAsync(5000);
    expect(toasts).toEqual([]);
    // Also proves that the timer was cleared when the open settled, not merely that its toast
    // stayed away.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the failure report', () => {
  // Runs after the outer hook, so the faked clock is already in place when dispatcher and reporter
  // are reset.
  beforeEach(() => {
    resetTrackingDispatcherForTesting();
    resetPerformanceReporterForTesting();
    setTrackingConsent(true);
  });

  it('reports one failed first-image scene from the tap to the failure', () => {
    reportReaderOpenFailure({
      error: new Error('NOT_FOUND'),
      comicId: 'c1',
      comicIntId: 11,
      startedAt: NOW - 1000,
      fromPage: 'rank',
    });
    // Reports are held until flushed, so the events can be read only after this call.
    flushPendingPerformanceReports();
    const events = getRecentTrackingEvents();
    expect(events).toHaveLength(1);
    expect(events[0].name).toBe('performance_reader_first_image_result');
    expect(events[0].params).toMatchObject({
      current_page: 'reader',
      from_page: 'rank',
      group_id: 'c1',
      group_int_id: 11,
      from_stage: 'reader_navigation_start',
      to_stage: 'first_image_visible',
      result: 'fail',
      duration: 1000,
      error_name: 'unknown_error',
      error_code: 'not_found',
    });
    // The watchdog went with the span: no timeout report follows.
    jest.advanceTimersByTime(20000);
    flushPendingPerformanceReports();
    expect(getRecentTrackingEvents()).toHaveLength(1);
  });

  // The card's int id is optional and goes to the report as it is, so the report has to drop an
  // unusable one itself. Here 0 is left out, and a null error does not keep the event from being
  // recorded.
  it('leaves out an int id that is not a positive whole number', () => {
    reportReaderOpenFailure({
      error: null,
      comicId: 'c1',
      comicIntId: 0,
      startedAt: NOW,
      fromPage: 'home',
    });
    flushPendingPerformanceReports();
    expect(getRecentTrackingEvents()[0].params).not.toHaveProperty('group_int_id');
  });
});
