/*
 * Runs LoginFlowController without React or a real navigator, over an array of route names, a call
 * log and a fake host. Completing a login only puts the session on the host; the controller hears
 * of it through `update`, and that is when a waiting success continuation runs. Most tests keep
 * these two steps apart, while one table lets the update come first, inside the apply. Frame
 * callbacks are queued and run by hand, so the moment in which the root's own pop is allowed can
 * be seen to open and close.
 */
import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import type { AuthSession } from '@/session/authTypes';
import {
  LoginFlowController,
  type LoginFlowDeps,
  type LoginFlowHost,
  type LoginFlowInputs,
} from './loginFlowController';

/**
 * The `as const` keeps needBindPhone at the literal type true instead of boolean. The provider
 * 'wechat_app' is tracked in shorter form, as the expected 'bindStart:wechat' below shows.
 */
const BIND = { needBindPhone: true as const, bindToken: 'b', provider: 'wechat_app' };

/** A controller over a stack of route names, with every outside call recorded. */
function flowOver(options: { ready?: boolean; session?: AuthSession | null } = {}) {
  // Changed in place only: routeNames hands out this very array and the tests hold it too, so a
  // reassignment would leave them looking at different stacks.
  const routes = ['MainTabs'];
  const log: string[] = [];
  const frames: (() => void)[] = [];
  let entrance: LoginEntrance = 'default';
  const deps: LoginFlowDeps = {
    navigator: {
      // Always ready here; the cases before readiness come from not calling markNavigationReady
      // and from the navigationReady input.
      isReady: () => true,
      openLogin: (next) => {
        log.push(`openLogin:${next}`);
        routes.push('Login');
      },
      openPhoneBind: () => {
        log.push('openPhoneBind');
        routes.push('PhoneBind');
      },
      routeNames: () => routes,
      pop: (count) => {
        log.push(`pop:${count}`);
        // A negative start counts from the end: with MainTabs, Login and PhoneBind, a count of 2
        // leaves only MainTabs.
        routes.splice(-count);
      },
      goBack: () => {
        log.push('goBack');
        routes.pop();
      },
    },
    getLoginEntrance: () => entrance,
    setLoginEntrance: (next) => {
      entrance = next;
    },
    trackLoginPerformanceCancel: (loginId, reason) => log.push(`cancel:${loginId}:${reason}`),
    trackLoginBindPhoneStart: (info) => log.push(`bindStart:${info.loginMethod}`),
    openShareLandingOnce: jest.fn(() => false),
    // Held until nextFrame is called, so a test decides when a frame passes.
    nextFrame: (run) => frames.push(run),
  };
  const host: LoginFlowHost = {
    session: options.session ?? null,
    onAuthenticated: jest.fn(async (next: AuthSession) => {
      // Stores the session but does not call update, which leaves a gap between applying a session
      // and the controller seeing it rendered.
      host.session = next;
    }),
    onColdStartLoginEnded: jest.fn(),
    onAuthClearLoginPresented: jest.fn(),
  };
  const flow = new LoginFlowController(deps, host);
  if (options.ready ?? true) flow.markNavigationReady();
  const inputs: LoginFlowInputs = {
    navigationReady: options.ready ?? true,
    session: host.session,
    coldStartLoginAllowed: false,
    coldStartLoginEnded: true,
    authClearLoginReason: null,
  };
  // Changes build up in `inputs`, but the controller gets a copy, so inputs it may have kept from
  // an earlier update are not altered by the next one.
  const update = (next: Partial<LoginFlowInputs>) => {
    Object.assign(inputs, next);
    flow.update({ ...inputs });
  };
  // As the root's first render does.
  flow.update({ ...inputs });
  // splice(0) empties the queue before anything runs, so a callback queued meanwhile waits for the
  // next frame.
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  // `entrance` is returned as a function because a destructured value would stay at what it was
  // when the flow was made.
  return { flow, deps, host, routes, log, update, nextFrame, entrance: () => entrance };
}

describe('requireLogin', () => {
  it('with a session runs the continuation at once and opens nothing', () => {
    const session = makeSession('1');
    const { flow, log, entrance } = flowOver({ session });
    const afterSuccess = jest.fn();
    flow.requireLogin({ entrance: 'mine', afterSuccess });
    expect(afterSuccess).toHaveBeenCalledWith(session);
    expect(log).toEqual([]);
    // Still 'default', not 'mine': a request answered by the present session does not touch the
    // stored entrance.
    expect(entrance()).toBe('default');
  });

  it('keeps earlier continuations when a later request brings none; the later entrance wins', async () => {
    const { flow, host, update, log, entrance } = flowOver();
    const afterSuccess = jest.fn();
    const afterCancel = jest.fn();
    flow.requireLogin({ entrance: 'mine', afterSuccess, afterCancel });
    // Brings no entrance, so the stored one goes from 'mine' back to 'default', yet the
    // continuations of the first request stay in place.
    flow.requireLogin();
    expect(entrance()).toBe('default');
    expect(log).toEqual(['openLogin:mine', 'openLogin:default']);
    await flow.completeLogin(makeSession('new'));
    expect(host.onAuthenticated).toHaveBeenCalled();
    // Applying the session is not enough; the continuation waits for the update that carries it.
    expect(afterSuccess).not.toHaveBeenCalled();
    update({ session: host.session });
    expect(afterSuccess).toHaveBeenCalledWith(host.session);
    expect(afterCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['runs the continuation once, right after the login closed', false, 1],
    ['leaves it to the share landing that took the session', true, 0],
  ])(
    'with the session rendered before the login resumes, %s',
    async (_label, landingTakes, runs) => {
      const { flow, deps, host, routes, update } = flowOver();
      jest.mocked(deps.openShareLandingOnce).mockReturnValue(landingTakes);
      // The landing is consulted only after a cold-start login that began without a session, so
      // this row puts the controller in that state first.
      if (landingTakes) update({ coldStartLoginAllowed: true, coldStartLoginEnded: false });
      // As the root does: the applied session renders before the awaited apply resumes.
      jest.mocked(host.onAuthenticated).mockImplementation(async (next) => {
        host.session = next;
        update({ session: next, coldStartLoginEnded: true });
      });
      const seen: string[][] = [];
      // Copies the stack as it is when the continuation runs; a bare MainTabs shows that Login was
      // closed beforehand.
      flow.requireLogin({ afterSuccess: () => seen.push([...routes]) });
      await flow.completeLogin(makeSession('new'));
      expect(seen).toEqual(runs ? [['MainTabs']] : []);
      // A renewed session of the same sign-in later runs nothing more.
      update({ session: { ...host.session! } });
      expect(seen).toHaveLength(runs);
    },
  );

  it('asked before the navigator is ready, opens at ready with its continuations, unless a session came', () => {
    const waiting = flowOver({ ready: false });
    const afterCancel = jest.fn();
    waiting.flow.requireLogin({ entrance: 'detail', afterCancel });
    expect(waiting.log).toEqual([]);
    waiting.flow.markNavigationReady();
    waiting.flow.openPendingLogin();
    // The second call finds nothing waiting, so the log holds one openLogin.
    waiting.flow.openPendingLogin();
    expect(waiting.log).toEqual(['openLogin:detail']);
    waiting.flow.cancelLogin();
    expect(afterCancel).toHaveBeenCalledTimes(1);

    const overtaken = flowOver({ ready: false });
    overtaken.flow.requireLogin({ entrance: 'detail' });
    // Set on the host alone, with no update, so openPendingLogin has to look at the host's session
    // at the time of opening.
    overtaken.host.session = makeSession('1');
    overtaken.flow.markNavigationReady();
    overtaken.flow.openPendingLogin();
    expect(overtaken.log).toEqual([]);
  });
});

describe('leaving the login flow', () => {
  it.each([
    ['PhoneBind over Login', ['Login', 'PhoneBind'], 'pop:2', true],
    ['Login', ['Login'], 'goBack', true],
    ['PhoneBind alone', ['PhoneBind'], 'goBack', true],
    ['another route', ['Search'], null, false],
  ])('a cancel with %s on top', (_label, above, move, cancels) => {
    const { flow, host, routes, log } = flowOver();
    const afterCancel = jest.fn();
    flow.requireLogin({ afterCancel });
    // requireLogin has already pushed Login; this puts the row's routes in its place above
    // MainTabs.
    routes.splice(1, routes.length, ...above);
    // Drops the openLogin entry, leaving only what the cancel does.
    log.length = 0;
    flow.cancelLogin();
    expect(log).toEqual(move ? [move] : []);
    expect(routes).toEqual(move ? ['MainTabs'] : ['MainTabs', ...above]);
    expect(afterCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    // Holds in all four rows: even with Search on top, where no route moves and afterCancel stays
    // uncalled, the cold-start login is ended.
    expect(host.onColdStartLoginEnded).toHaveBeenCalledTimes(1);
  });

  it('a cancel drops the success continuation: a later login without one runs nothing', async () => {
    const { flow, host, update } = flowOver();
    const afterSuccess = jest.fn();
    // A bare function counts as the afterSuccess continuation.
    flow.requireLogin(afterSuccess);
    flow.cancelLogin();
    flow.requireLogin();
    await flow.completeLogin(makeSession('later'));
    // Would run the first request's continuation if the cancel had left it behind.
    update({ session: host.session });
    expect(afterSuccess).not.toHaveBeenCalled();
  });

  it("lets the root's own pop pass the removal guard for one frame only", () => {
    const { flow, nextFrame } = flowOver();
    flow.requireLogin();
    expect(flow.isRemovalAllowed()).toBe(false);
    flow.cancelLogin();
    // The permission outlasts the cancelLogin call itself and ends with the queued frame callback.
    expect(flow.isRemovalAllowed()).toBe(true);
    nextFrame();
    expect(flow.isRemovalAllowed()).toBe(false);
  });

  it('before the navigator is ready only ends the cold-start login', () => {
    const { flow, host, log } = flowOver({ ready: false });
    const afterCancel = jest.fn();
    flow.requireLogin({ afterCancel });
    flow.cancelLogin();
    expect(host.onColdStartLoginEnded).toHaveBeenCalledTimes(1);
    // No login was shown, so there is nothing to pop and the waiting cancel continuation is not
    // called.
    expect(afterCancel).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});

describe('phone binding', () => {
  it('hands over to PhoneBind with the entrance of the login, and a success pops both routes', async () => {
    const { flow, host, routes, log, update } = flowOver();
    const afterSuccess = jest.fn();
    flow.requireLogin({ entrance: 'favorites', afterSuccess });
    flow.needsPhoneBind(BIND, 'dev-1', 'login-1');
    // The entrance is not an argument of needsPhoneBind; it comes from the one stored when the
    // login was asked for.
    expect(flow.view.get().pendingPhoneBind).toEqual({
      pending: BIND,
      deviceId: 'dev-1',
      loginEntrance: 'favorites',
      loginId: 'login-1',
    });
    expect(routes).toEqual(['MainTabs', 'Login', 'PhoneBind']);
    await flow.completeLogin(makeSession('bound'));
    expect(flow.view.get().pendingPhoneBind).toBeNull();
    expect(routes).toEqual(['MainTabs']);
    // The order matters as well: the login is tracked as cancelled before PhoneBind opens, and the
    // binding start after it. Login stays beneath PhoneBind, which is why success pops two routes.
    expect(log).toEqual([
      'openLogin:favorites',
      'cancel:login-1:phone_bind_required',
      'openPhoneBind',
      'bindStart:wechat',
      'pop:2',
    ]);
    update({ session: host.session });
    expect(afterSuccess).toHaveBeenCalledWith(host.session);
  });

  it('a cancel is tracked, clears the binding and runs the cancel continuation', () => {
    const { flow, routes, log } = flowOver();
    const afterCancel = jest.fn();
    flow.requireLogin({ afterCancel });
    // Unlike 'wechat_app', the provider 'apple' reaches tracking unchanged.
    flow.needsPhoneBind({ ...BIND, provider: 'apple' }, 'dev-1', 'login-2');
    flow.cancelPhoneBind();
    expect(log).toContain('bindStart:apple');
    expect(log).toContain('cancel:login-2:phone_bind_cancelled');
    expect(flow.view.get().pendingPhoneBind).toBeNull();
    expect(routes).toEqual(['MainTabs']);
    expect(afterCancel).toHaveBeenCalledTimes(1);
  });

  it('before the navigator is ready keeps the binding but opens and tracks nothing more', () => {
    const { flow, log } = flowOver({ ready: false });
    flow.needsPhoneBind(BIND, 'dev-1', 'login-3');
    expect(flow.view.get().pendingPhoneBind?.loginId).toBe('login-3');
    // The login's cancel is tracked whether or not the navigator is ready; opening PhoneBind and
    // tracking its start are not.
    expect(log).toEqual(['cancel:login-3:phone_bind_required']);
  });
});

describe('automatic prompts', () => {
  it('opens login once the navigator shows after the store cleared the session for a reason', () => {
    const { flow, host, log, update } = flowOver({ ready: false });
    update({ authClearLoginReason: 'manual_logout' });
    expect(log).toEqual([]);
    flow.markNavigationReady();
    update({ navigationReady: true });
    // The same inputs again, with the reason still set, must not prompt a second time.
    update({ navigationReady: true });
    expect(log).toEqual(['openLogin:default']);
    expect(host.onAuthClearLoginPresented).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'without a session asks with entrance first_activation',
      null,
      ['openLogin:first_activation'],
      0,
    ],
    ['with a session only ends the cold-start login', makeSession('1'), [], 1],
  ])('the cold-start login %s', (_label, session, opened, ended) => {
    const { flow, host, log, update } = flowOver({ session });
    update({ coldStartLoginAllowed: true, coldStartLoginEnded: false });
    expect(log).toEqual(opened);
    // Without a session the count is 0, because the prompt is still open; with one there is
    // nothing to ask, so it ends at once.
    expect(host.onColdStartLoginEnded).toHaveBeenCalledTimes(ended);
    // Remembers how the cold-start login began: true for the null row, false for the row with a
    // session.
    expect(flow.view.get().coldStartLoginStartedUnauthenticated).toBe(session === null);
  });

  it('gives the first sign-in after an unauthenticated cold-start login to the share landing', async () => {
    const { flow, deps, host, update } = flowOver();
    jest.mocked(deps.openShareLandingOnce).mockReturnValue(true);
    const afterSuccess = jest.fn();
    flow.requireLogin(afterSuccess);
    await flow.completeLogin(makeSession('early'));
    update({ session: host.session });
    // An ordinary sign-in, with no cold-start login before it, never asks the landing and runs its
    // continuation.
    expect(deps.openShareLandingOnce).not.toHaveBeenCalled();
    expect(afterSuccess).toHaveBeenCalledTimes(1);

    host.session = null;
    // Signs out and begins a cold-start login without a session, the state that makes the next
    // sign-in the landing's.
    update({ session: null, coldStartLoginAllowed: true, coldStartLoginEnded: false });
    flow.requireLogin(afterSuccess);
    host.session = makeSession('new');
    await flow.completeLogin(host.session);
    update({ session: host.session, coldStartLoginEnded: true });
    expect(deps.openShareLandingOnce).toHaveBeenCalledWith(host.session);
    // Still 1 from the early sign-in: the landing returned true, so the second request's
    // continuation was not run.
    expect(afterSuccess).toHaveBeenCalledTimes(1);
  });
});
