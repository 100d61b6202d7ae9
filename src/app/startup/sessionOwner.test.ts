/*
 * Checks the session owner over fake dependencies and a real app state store: the log shows which
 * operations ran and in what order, the store shows what was patched. The late-answer case is
 * steered by holding the server's reply back.
 */
import { createAppStateStore } from './appState';
import { createFakeDeps, makeSession } from '@/app/testing/appRuntimeTestDeps';
import { createSessionOwner } from './sessionOwner';

function ownerOver(deps = createFakeDeps()) {
  const store = createAppStateStore();
  return { deps, store, owner: createSessionOwner(deps, store.patch) };
}

describe('session operations', () => {
  it('makes one server sync for two quick refreshes and none without a session', async () => {
    const { deps, owner } = ownerOver();
    await expect(owner.refresh('tab_focus')).resolves.toBeNull();
    owner.apply(makeSession('1'));
    const [a, b] = [owner.refresh('tab_focus'), owner.refresh('app_active')];
    // The same promise, not an equal one: the second refresh joins the first whatever its reason.
    expect(a).toBe(b);
    await a;
    expect(deps.log.filter((e) => e === 'syncAuthSessionFromServer')).toHaveLength(1);
  });

  it('a sync that returns after logout applies nothing', async () => {
    let finish: (value: { session: ReturnType<typeof makeSession> }) => void = () => {};
    const { store, owner } = ownerOver(
      createFakeDeps({
        // Hands the resolver to the test, which answers only after the logout below.
        syncAuthSessionFromServer: () => new Promise((resolve) => (finish = resolve)),
      }),
    );
    const session = makeSession('1');
    owner.apply(session);
    const refresh = owner.refresh();
    owner.apply(null);
    finish({ session });
    await expect(refresh).resolves.toBeNull();
    expect(store.get().session).toBeNull();
  });

  it.each([
    ['api_unauthorized', 'api_unauthorized'],
    ['refresh_unauthorized', 'refresh_unauthorized'],
    ['manual_logout', 'manual_logout'],
    ['account_deleted', 'account_deleted'],
    // The switch asks for login itself, once the app has reloaded against the new backend.
    ['endpoint_changed', null],
    ['other', null],
  ])('a clear with reason %s sets the login-reopen reason %s', async (reason, expected) => {
    const { deps, store, owner } = ownerOver();
    // dev-9 is not the default device id, so the event can have it only from the session, read
    // before it is cleared.
    owner.apply(makeSession('1', 'dev-9'));
    owner.storeListener.onCleared(reason);
    expect(store.get().authClearLoginReason).toBe(expected);
    expect(store.get().session).toBeNull();
    expect(deps.log).toContain(
      `track:auth_session_clear:${JSON.stringify({ current_page: 'app', clear_reason: reason, device_id: 'dev-9' })}`,
    );
  });

  it('a login stores, applies and refreshes the per-user caches', async () => {
    const { deps, owner } = ownerOver();
    const session = makeSession('5');
    // Without a gender the last entry of the log below would be absent.
    session.principal.gender = 'female';
    await owner.handleAuthenticated(session);
    // The whole log in order: saving comes before anything is applied, and no push registration
    // appears because it was not started.
    expect(deps.log).toEqual([
      'saveAuthSession',
      'syncTracking:5',
      'setSolarEngineAccount',
      'setArmsRumUser',
      'refreshCoinPromotionEntryCache',
      'refreshUserCommonConfigCache',
      'saveStoredUserGender',
    ]);
  });
});
