/*
 * Runs bootApp with a real state store and session owner over fake deps, then judges it by the
 * recorded calls, the resulting state and the screen derived from it. bootOver starts the boot and
 * returns its promise unawaited, which lets a test look at the state halfway or change the session
 * mid-boot. Tests that alter the stored session keep it in a local variable that the overridden
 * reads return.
 */
import type { AuthSession } from '@/session/authTypes';
import type { AppStartupDeps } from './appStartupDeps';
import { createAppStateStore, screenForState } from './appState';
import {
  createFakeDeps,
  flushMicrotasks as flush,
  makeSession,
} from '@/app/testing/appRuntimeTestDeps';
import { bootApp } from './bootApp';
import { createSessionOwner } from './sessionOwner';

/** Boot as the runtime runs it: consent known, the session store's listener in place. */
function bootOver(deps: ReturnType<typeof createFakeDeps>) {
  const store = createAppStateStore();
  // bootApp sets neither of these fields, and while either is null the screen stays at loading
  // even after boot ends.
  store.patch({ privacyAccepted: true, coldStartLoginEnded: true });
  const session = createSessionOwner(deps, store.patch);
  // Has to precede bootApp, because some tests send session events through deps.listener during
  // the boot and the optional call would silently drop them.
  deps.setAuthSessionListener(session.storeListener);
  const done = bootApp(
    { deps, session, patch: store.patch, waitLimitMs: 3000 },
    { trackLaunchAfterBoot: true },
  );
  return { store, done };
}

const withStored = (stored: AuthSession, overrides: Partial<AppStartupDeps> = {}) =>
  createFakeDeps({ getStoredAuthSession: async () => stored, ...overrides });

describe('boot', () => {
  // With a fake clock the 3000 ms limit passes only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('boots a stored session in order, fixing its device id first', async () => {
    let stored = makeSession('7', 'old-device');
    const deps = createFakeDeps({
      getStoredAuthSession: async () => {
        deps.log.push('getStoredAuthSession');
        return stored;
      },
      saveAuthSession: async (session) => {
        deps.log.push('saveAuthSession');
        // Keeps the saved copy, so the second read, made after the gate check, returns it instead
        // of the one with old-device.
        stored = session;
      },
    });
    const { store, done } = bootOver(deps);
    await done;
    // Filtering keeps repeats and order but drops other calls, so an unrelated addition to boot
    // does not break the expectation.
    const order = deps.log.filter((e) =>
      [
        'getStoredAuthSession',
        'saveAuthSession',
        'hydrateCoinPromotionEntryCache',
        'syncTracking:7',
        'refreshUserCommonConfigCache',
        'evaluateForceUpgradeGate',
        'syncAuthSessionFromServer',
        'trackAppLaunchAfterBoot',
      ].includes(e),
    );
    // The store is read twice, since the gate's request may change the session. The first
    // syncTracking:7 comes from applying the restored session, the other two from around the
    // server sync.
    expect(order).toEqual([
      'getStoredAuthSession',
      'saveAuthSession',
      'hydrateCoinPromotionEntryCache',
      'syncTracking:7',
      'refreshUserCommonConfigCache',
      'evaluateForceUpgradeGate',
      'getStoredAuthSession',
      'syncTracking:7',
      'syncAuthSessionFromServer',
      'syncTracking:7',
      'trackAppLaunchAfterBoot',
    ]);
    expect(store.get().session?.deviceId).toBe('dev-1');
    expect(screenForState(store.get())).toBe('root');
  });

  it.each([
    ['the restored account', makeSession('7'), 'prefetchHomeFirstPage:7'],
    ['a guest', null, 'prefetchHomeFirstPage:guest'],
  ])("asks for Home's first page for %s before the gate check", async (_who, stored, call) => {
    const deps = createFakeDeps({ getStoredAuthSession: async () => stored });
    await bootOver(deps).done;
    // indexOf gives -1 for a call that was never made, which would pass the next check by itself.
    expect(deps.log.indexOf(call)).toBeGreaterThanOrEqual(0);
    expect(deps.log.indexOf(call)).toBeLessThan(deps.log.indexOf('evaluateForceUpgradeGate'));
  });

  // The last step differs because a guest has no session to sync, so the gate check is the final
  // one listed.
  it.each([
    ['a guest', null, 'evaluateForceUpgradeGate'],
    ['a restored account', makeSession('7'), 'syncAuthSessionFromServer'],
  ])(
    'keeps the loading view for %s until the answers already in had their turn',
    async (_who, stored, lastStep) => {
      let release = () => {};
      const deps = createFakeDeps({
        getStoredAuthSession: async () => stored,
        yieldToArrivedAnswers: () =>
          new Promise<void>((resolve) => {
            deps.log.push('yieldToArrivedAnswers');
            release = resolve;
          }),
      });
      const { store, done } = bootOver(deps);
      // done cannot be awaited yet: boot hangs on the yield until release is called.
      await flush(30);
      expect(deps.log.indexOf('yieldToArrivedAnswers')).toBeGreaterThan(deps.log.indexOf(lastStep));
      expect(screenForState(store.get())).toBe('loading');
      release();
      await done;
      expect(screenForState(store.get())).toBe('root');
    },
  );

  // Boot reads the old-device session, the device id read empties the store, the conditional write
  // reports false, and the second read gives null, so boot carries on as for a guest. The
  // saveAuthSession override would refill stored if boot wrote unconditionally.
  it('does not write back a session cleared while the device id was read', async () => {
    let stored: AuthSession | null = makeSession('7', 'old-device');
    const deps = createFakeDeps({
      getStoredAuthSession: async () => stored,
      getOrCreateDeviceId: async () => {
        stored = null;
        return 'dev-1';
      },
      saveAuthSession: async (session) => {
        stored = session;
      },
      saveAuthSessionIfCurrent: async () => false,
    });
    const { store, done } = bootOver(deps);
    await done;
    expect(stored).toBeNull();
    expect(deps.log).not.toContain('hydrateCoinPromotionEntryCache');
    expect(store.get().session).toBeNull();
  });

  // The gate covers the screen but does not end boot, so the session is still synced behind it.
  it('a gate at boot cancels the home load, still syncs the session and shows the gate', async () => {
    const deps = withStored(makeSession('7'), {
      evaluateForceUpgradeGate: async () => ({ forceUpgrade: true }),
    });
    const { store, done } = bootOver(deps);
    await done;
    expect(deps.log).toContain('trackAppHomeLoadCancelled:force_upgrade_gate');
    expect(deps.log).toContain('syncAuthSessionFromServer');
    expect(screenForState(store.get())).toBe('gate');
  });

  it.each([
    ['cleared', null],
    ['renewed', makeSession('7', 'dev-1', 'rt-renewed')],
  ])(
    'a session %s by the gate check syncs only as the store now holds it',
    async (_label, next) => {
      let held: AuthSession | null = makeSession('7');
      const synced: AuthSession[] = [];
      const deps = createFakeDeps({
        getStoredAuthSession: async () => held,
        // The check's request renews a due access token first, as the request pipeline does.
        evaluateForceUpgradeGate: async () => {
          // Changes the store before telling the listener, so boot's read after the gate check
          // already finds the new value.
          held = next;
          if (next) deps.listener?.onUpdated(next);
          else deps.listener?.onCleared('refresh_unauthorized');
          return null;
        },
        syncAuthSessionFromServer: async (session) => {
          synced.push(session);
          return { session };
        },
      });
      const { store, done } = bootOver(deps);
      await done;
      const state = store.get();
      expect(screenForState(state)).toBe('root');
      // Compares by reference: the state must hold the renewed object itself, not the one boot
      // first restored.
      expect(state.session).toBe(next);
      expect(synced).toEqual(next ? [next] : []);
      // In the cleared case boot goes on to apply a null session, and that must not erase the
      // reason recorded by onCleared.
      expect(state.authClearLoginReason).toBe(next ? null : 'refresh_unauthorized');
    },
  );

  it('a sync answering past the limit, after the session was cleared, applies nothing', async () => {
    let answer: (value: { session: AuthSession }) => void = () => {};
    const stored = makeSession('7');
    const deps = withStored(stored, {
      syncAuthSessionFromServer: () => new Promise((resolve) => (answer = resolve)),
    });
    const { store } = bootOver(deps);
    await flush(30);
    // Matches the waitLimitMs given in bootOver, so boot stops waiting and shows root while the
    // sync is still pending.
    await jest.advanceTimersByTimeAsync(3000);
    expect(screenForState(store.get())).toBe('root');
    // The clearing must come before the answer; the late result then meets a session that is no
    // longer current and has to be dropped.
    deps.listener?.onCleared('api_unauthorized');
    answer({ session: stored });
    await flush();
    expect(store.get().session).toBeNull();
  });
});
