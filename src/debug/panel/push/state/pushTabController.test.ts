/*
 * Tests PushTabController against hand-made dependencies, with no native push module involved. The
 * setup function builds a controller, starts it on a small panel store and returns handles to
 * drive it: panel.set switches tabs and emit plays an SDK event. The tests then read the
 * controller's view store, the recorded toasts and the mocks.
 */
import { createStore } from '@/state/createStore';
import type { GetuiEvent } from '@/push/state/getuiPush';
import type { DebugPanelTabKey } from '../../state/debugPanelTabs';
import { PushTabController, type PushTabDeps } from './pushTabController';

/**
 * The overrides are spread last, so a test replaces just the dependencies it names. The panel
 * starts on the overview tab, which means the SDK has not been started when setup returns.
 */
function setup(overrides: Partial<PushTabDeps> = {}) {
  // Stays null when the SDK is unavailable or a test supplies its own addListener, which is why
  // emit uses an optional call.
  let listener: ((event: GetuiEvent) => void) | null = null;
  const remove = jest.fn();
  const toasts: string[] = [];
  const panel = createStore<{ selectedTab: DebugPanelTabKey }>({ selectedTab: 'overview' });
  const closeSheet = jest.fn();
  const deps: PushTabDeps = {
    isAvailable: () => true,
    start: jest.fn(),
    getClientId: jest.fn(async () => 'cid-1'),
    addListener: (next) => {
      listener = next;
      return { remove };
    },
    openLink: jest.fn(async () => true),
    copy: jest.fn(async () => {}),
    toast: (message) => toasts.push(message),
    ...overrides,
  };
  const push = new PushTabController(closeSheet, deps);
  const stop = push.start(panel);
  return {
    push,
    deps,
    toasts,
    panel,
    closeSheet,
    stop,
    remove,
    emit: (e: GetuiEvent) => listener?.(e),
  };
}

/**
 * The controller does not return the promise of its first client id read, so a test has nothing to
 * await. A few microtask turns let that read and its then callback finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the push tab', () => {
  it('starts the SDK and reads the client id the first time the tab shows, once', async () => {
    const { push, deps, panel } = setup();
    expect(deps.start).not.toHaveBeenCalled();
    panel.set({ selectedTab: 'push' });
    panel.set({ selectedTab: 'sdk' });
    // Coming back to the push tab must not start the SDK a second time.
    panel.set({ selectedTab: 'push' });
    await settle();
    expect(deps.start).toHaveBeenCalledTimes(1);
    expect(push.view.get().clientId).toBe('cid-1');
  });

  it('takes a client id from a "cid" event without listing it, and lists other events newest first, at most 50', () => {
    const { push, emit } = setup();
    emit({ type: 'cid', cid: 'cid-9' });
    // A cid event without an id must leave cid-9 in place.
    emit({ type: 'cid' });
    // Sends p0 to p50, which is 51 events for 50 places. The newest, p50, ends up first, p0 is
    // dropped and p1 is last.
    for (let i = 0; i < 51; i += 1) emit({ type: 'payload', payload: `p${i}` });
    const { clientId, events } = push.view.get();
    expect(clientId).toBe('cid-9');
    expect(events).toHaveLength(50);
    expect(events[0].payload).toBe('p50');
    expect(events[49].payload).toBe('p1');
    expect(events.every((event) => event.type === 'payload')).toBe(true);
  });

  it('removes its listener when stopped and attaches none without the SDK', () => {
    const { stop, remove } = setup();
    stop();
    expect(remove).toHaveBeenCalled();
    const addListener = jest.fn();
    setup({ isAvailable: () => false, addListener });
    expect(addListener).not.toHaveBeenCalled();
  });

  // The last column is the id expected in the view. It is null where no id was obtained, since the
  // view starts with null and a failed refresh does not write to it.
  it.each<[string, Partial<PushTabDeps>, string, string | null]>([
    ['a new id', {}, '已刷新 CID', 'cid-1'],
    ['no id yet', { getClientId: async () => '' }, 'CID 尚未就绪，稍后重试', null],
    ['no SDK', { isAvailable: () => false }, '当前构建未接入个推', null],
  ])('refreshes the client id: %s', async (_label, overrides, toast, clientId) => {
    const { push, toasts } = setup(overrides);
    await push.refreshClientId();
    expect(toasts).toEqual([toast]);
    expect(push.view.get().clientId).toBe(clientId);
  });

  it.each<[string, Partial<PushTabDeps>, string, boolean]>([
    ['a link that routes', {}, '已触发跳转', true],
    ['a link that does not parse', { openLink: async () => false }, '无法解析该 route', false],
    [
      'a routing failure',
      {
        openLink: async () => {
          throw new Error('nav');
        },
      },
      '无法解析该 route',
      false,
    ],
  ])('simulates %s', async (_label, overrides, toast, closes) => {
    const { push, deps, toasts, closeSheet } = setup(overrides);
    // The spaces around the link check that it is trimmed before it is opened.
    push.setRouteInput('  vurozedudo://reader?book_id=c1 ');
    await push.simulateRoute();
    // In the rows that override openLink it is a plain function and not a jest mock, so its calls
    // cannot be asserted.
    if (!overrides.openLink) {
      expect(deps.openLink).toHaveBeenCalledWith('vurozedudo://reader?book_id=c1');
    }
    // Comparing the whole array also proves that no second toast was shown.
    expect(toasts).toEqual([toast]);
    expect(closeSheet).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('clears its event list', () => {
    const { push, toasts, emit } = setup();
    emit({ type: 'cmd' });
    push.clearEvents();
    expect(push.view.get().events).toEqual([]);
    expect(toasts).toEqual(['已清除通知记录']);
  });
});
