/*
 * Drives the tracker with fake spans and a scheduler run by hand, then compares the full log of
 * what was done to each span, so the order of marks, finishes, cancels and disposals counts as
 * well. The scene performance helpers in between are not mocked. Groups cover searches, lists and
 * changes of screen or app state; the closing tables call the owner classification and the
 * viewport check directly.
 */
import type {
  PerformanceFinishInput,
  PerformanceSpan,
} from '@/tracking/performance/performanceTypes';
import type { FirstScreenScheduler } from './firstScreenScheduler';
import { FirstScreenTracker, classifyCommittedFirstScreenOwner } from './firstScreenTracker';
import { isElementVisibleInViewport } from './isElementVisibleInViewport';

interface FakeSpan extends PerformanceSpan {
  log: string[];
}

/** Records what the tracker did with it, as "result from->to (reason)". */
function fakeSpan(name: string): FakeSpan {
  const log: string[] = [];
  const record = (result: string) => (input: PerformanceFinishInput) => {
    const reason = input.params?.cancel_reason ? ` (${input.params.cancel_reason})` : '';
    log.push(`${result} ${input.fromStage}->${input.toStage}${reason}`);
  };
  return {
    id: name,
    eventName: 'performance_search_result',
    log,
    mark: (stage, time) => log.push(`mark ${stage}@${time}`),
    // A finish without a result is logged as 'success', the form the expected logs use.
    finish: (input) => record(input.result ?? 'success')(input),
    fail: record('fail'),
    cancel: record('cancel'),
    dispose: () => log.push('dispose'),
  };
}

function manualScheduler() {
  const idle: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const scheduler: FirstScreenScheduler = {
    afterInteractions(run) {
      idle.push(run);
      return () => idle.splice(idle.indexOf(run), 1);
    },
    nextFrame(run) {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
  };
  // Idle callbacks go before frames, and the loop runs until both queues are empty, so a frame
  // requested by an idle callback runs in the same drain.
  const drain = () => {
    while (idle.length || frames.length) (idle.shift() ?? frames.shift())?.();
  };
  return { scheduler, drain, pending: () => idle.length + frames.length };
}

/**
 * Mounting and coming to the foreground are enough to be ready, as active starts out true. A scene
 * other than 'search', such as 'category' or 'rank', gets the list stages.
 */
function readyTracker(scene = 'search') {
  const timing = manualScheduler();
  const commits = jest.fn();
  const tracker = new FirstScreenTracker(scene, timing.scheduler, commits);
  tracker.mount();
  tracker.setForeground(true);
  return { tracker, commits, ...timing };
}

describe('search first screen', () => {
  it('completes at the viewability notice after the commit', () => {
    const { tracker, commits } = readyTracker();
    const span = fakeSpan('s1');
    tracker.registerSpan(span);
    expect(tracker.waitForVisible(span, 'items')).toBe(true);
    expect(commits).toHaveBeenCalledTimes(1);
    tracker.notifyVisible('items', 1234);
    // The time given with the notice becomes the mark's time. Two pairs then succeed, from the api
    // result and from the submit, and disposal comes last.
    expect(span.log).toEqual([
      'mark search_first_screen_visible@1234',
      'success search_api_result->search_first_screen_visible',
      'success search_submit->search_first_screen_visible',
      'dispose',
    ]);
  });

  it('cancels the first search without a reason when a second is submitted, and drops its late result', () => {
    const { tracker } = readyTracker();
    const first = fakeSpan('s1');
    const second = fakeSpan('s2');
    tracker.registerSpan(first);
    tracker.registerSpan(second);
    expect(first.log).toEqual(['cancel search_submit->search_first_screen_visible', 'dispose']);
    // Cleared so the next check sees only what the late result causes.
    first.log.length = 0;
    expect(tracker.waitForVisible(first, 'items')).toBe(false);
    // The second search has no committed content yet, so the late result costs it nothing; only
    // the late span is disposed, once more.
    expect(first.log).toEqual(['dispose']);
    expect(second.log).toEqual([]);
  });

  // The two rows enter by different methods but meet the same classification, so both must cancel
  // the newer search.
  it.each([
    [
      'an older result',
      (t: FirstScreenTracker, older: PerformanceSpan) => t.waitForVisible(older, 'items'),
    ],
    [
      'an older failure',
      (t: FirstScreenTracker, older: PerformanceSpan) => t.notifyFailedResultCommitted(older),
    ],
  ])('cancels a committed search when %s lands over it', (_label, landOver) => {
    const { tracker } = readyTracker();
    const older = fakeSpan('s1');
    const newer = fakeSpan('s2');
    tracker.registerSpan(newer);
    // This commit sets the owner's content kind; without it the older span would count as landing
    // before the commit and cancel nothing.
    tracker.waitForVisible(newer, 'items');
    landOver(tracker, older);
    expect(newer.log).toEqual([
      'cancel search_submit->search_first_screen_visible (superseded_by_stale_commit)',
      'dispose',
    ]);
  });

  it('does not cancel the owner for a foreign result that lands before its own commit', () => {
    const { tracker } = readyTracker();
    const newer = fakeSpan('s2');
    tracker.registerSpan(newer);
    tracker.waitForVisible(fakeSpan('s1'), 'items');
    tracker.notifyFailedResultCommitted(fakeSpan('s0'));
    expect(newer.log).toEqual([]);
  });
});

describe('list first screen', () => {
  it('waits for the empty view; an items notice does not complete it', () => {
    const { tracker } = readyTracker('category');
    const span = fakeSpan('l1');
    tracker.registerSpan(span);
    tracker.waitForVisible(span, 'empty');
    // The notice is remembered as the last visible kind, but it does not match 'empty', so the
    // owner keeps waiting.
    tracker.notifyVisible('items', 10);
    expect(span.log).toEqual([]);
    tracker.notifyVisible('empty', 20);
    expect(span.log).toEqual([
      'mark list_first_screen_visible@20',
      'success list_api_result->list_first_screen_visible',
      'success list_load_start->list_first_screen_visible',
      'dispose',
    ]);
  });

  it('completes from the after-interactions frame when the items were already showing', () => {
    const { tracker, drain, pending } = readyTracker('rank');
    // With no owner yet, the notice is only stored; afterCommitLayout later compares the committed
    // kind with it.
    tracker.notifyVisible('items', 5);
    const span = fakeSpan('l2');
    tracker.registerSpan(span);
    tracker.waitForVisible(span, 'items');
    tracker.afterCommitLayout();
    // Only the idle wait is queued so far; the frame is requested when that wait runs.
    expect(pending()).toBe(1);
    expect(span.log).toEqual([]);
    drain();
    // The first entry is skipped because its mark carries the current clock time, which a test
    // cannot predict.
    expect(span.log.slice(1)).toEqual([
      'success list_api_result->list_first_screen_visible',
      'success list_load_start->list_first_screen_visible',
      'dispose',
    ]);
  });

  it('does nothing in a frame whose owner went away', () => {
    const { tracker, drain } = readyTracker('rank');
    tracker.notifyVisible('items', 5);
    const span = fakeSpan('l2');
    tracker.registerSpan(span);
    tracker.waitForVisible(span, 'items');
    tracker.afterCommitLayout();
    // Forgetting also withdraws the queued wait, and it neither cancels nor disposes the span, so
    // the log stays empty.
    tracker.forgetSpan(span);
    drain();
    expect(span.log).toEqual([]);
  });
});

describe('screen and app state', () => {
  // Each row makes one of the three readiness conditions false, and that cancels the owner
  // straight away.
  it.each([
    ['leaving the screen', (t: FirstScreenTracker) => t.setActive(false)],
    ['closing the screen', (t: FirstScreenTracker) => t.unmount()],
    ['going to the background', (t: FirstScreenTracker) => t.setForeground(false)],
  ])('%s while waiting cancels without a reason; later notices do nothing', (_label, leave) => {
    const { tracker } = readyTracker();
    const span = fakeSpan('s1');
    tracker.registerSpan(span);
    tracker.waitForVisible(span, 'items');
    leave(tracker);
    // The tracker is no longer ready, so the notice is dropped before it looks for an owner.
    tracker.notifyVisible('items', 99);
    expect(span.log).toEqual(['cancel search_submit->search_first_screen_visible', 'dispose']);
  });

  it.each([
    ['an inactive screen', (t: FirstScreenTracker) => t.setActive(false)],
    ['the background', (t: FirstScreenTracker) => t.setForeground(false)],
  ])('cancels a registration at once in %s', (_label, arrange) => {
    const { tracker } = readyTracker();
    arrange(tracker);
    const span = fakeSpan('s1');
    tracker.registerSpan(span);
    expect(span.log).toEqual(['cancel search_submit->search_first_screen_visible', 'dispose']);
    // A commit is refused in this state as well, so the caller learns that nothing is being waited
    // for.
    expect(tracker.waitForVisible(fakeSpan('s2'), 'items')).toBe(false);
  });

  it('cancels with its reason when the lifecycle cannot be followed', () => {
    const { tracker } = readyTracker();
    const span = fakeSpan('s1');
    tracker.registerSpan(span);
    tracker.lifecycleSubscriptionFailed();
    expect(span.log).toEqual([
      'cancel search_submit->search_first_screen_visible (lifecycle_subscription_failed)',
      'dispose',
    ]);
  });
});

// A missing owner or a missing span gives the same class. With two different spans, the owner's
// content kind decides between after and before the commit.
it.each([
  [null, fakeSpan('a'), 'no_pending_owner'],
  [{ span: fakeSpan('a'), contentKind: null }, null, 'no_pending_owner'],
  [
    { span: fakeSpan('a'), contentKind: 'items' as const },
    fakeSpan('b'),
    'foreign_after_current_commit',
  ],
  [{ span: fakeSpan('a'), contentKind: null }, fakeSpan('b'), 'foreign_before_current_commit'],
])('classifies owner %# as %s', (owner, span, expected) => {
  expect(classifyCommittedFirstScreenOwner(owner, span)).toBe(expected);
});

// Kept out of the table because the same span object must appear in both arguments.
it("classifies the owner's own span as current", () => {
  const span = fakeSpan('a');
  expect(classifyCommittedFirstScreenOwner({ span, contentKind: null }, span)).toBe(
    'current_owner',
  );
});

describe('isElementVisibleInViewport', () => {
  // The element covers 100 to 200 and the viewport 150 to 950, so 50 of 100 is visible, a ratio of
  // 0.5. A minimum of 0.5 therefore passes and 0.6 fails. An element from 0 to 150 only touches
  // the edge and fails even at the default minimum of 0.
  const base = { elementTop: 100, elementHeight: 100, viewportTop: 150, viewportHeight: 800 };
  it.each([
    [{ ...base, minimumVisibleRatio: 0.5 }, true],
    [{ ...base, minimumVisibleRatio: 0.6 }, false],
    [base, true],
    [{ ...base, elementTop: 0, elementHeight: 150 }, false],
    [{ ...base, elementHeight: 0 }, false],
    [{ ...base, viewportHeight: 0 }, false],
    [{ ...base, minimumVisibleRatio: 1.1 }, false],
    [{ ...base, minimumVisibleRatio: -0.1 }, false],
    [{ ...base, elementTop: Number.NaN }, false],
    [{ ...base, viewportTop: Number.POSITIVE_INFINITY }, false],
  ])('%j gives %p', (input, expected) => {
    expect(isElementVisibleInViewport(input)).toBe(expected);
  });
});
