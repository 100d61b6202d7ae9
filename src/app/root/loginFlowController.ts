import type { PendingPhoneBind } from '@/auth/state/account/loginAnswer';
import type { trackLoginBindPhoneStart } from '@/auth/tracking/loginTracking';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { normalizeRequireLoginArg } from '@/navigation/normalizeRequireLoginArg';
import type { RequireLoginArg, RequireLoginOptions } from '@/navigation/requireLoginOptions';
import { isSameAuthSessionIdentity } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { createStore } from '@/state/createStore';

const LOGIN_ROUTES = new Set(['Login', 'PhoneBind']);

/** A phone binding the login handed over, waiting for the PhoneBind route. */
export interface PhoneBindRequest {
  pending: PendingPhoneBind;
  deviceId: string;
  loginEntrance: LoginEntrance;
  loginId: string;
}

/** The moves the login flow makes on the root stack. */
export interface LoginFlowNavigator {
  isReady(): boolean;
  openLogin(entrance: LoginEntrance): void;
  openPhoneBind(): void;
  /** Names of the root stack's routes, bottom first. */
  routeNames(): readonly string[];
  pop(count: number): void;
  goBack(): void;
}

export interface LoginFlowDeps {
  navigator: LoginFlowNavigator;
  getLoginEntrance(): LoginEntrance;
  setLoginEntrance(entrance: LoginEntrance): void;
  trackLoginPerformanceCancel(loginId: string, reason: string): void;
  trackLoginBindPhoneStart: typeof trackLoginBindPhoneStart;
  /** Opens the shared comic of a share landing at most once; true when it opened the reader. */
  openShareLandingOnce(session: AuthSession): boolean;
  nextFrame(run: () => void): void;
}

/** What the app gives the root, read whenever the flow acts. */
export interface LoginFlowHost {
  session: AuthSession | null;
  /** Stores and applies a new session; resolves when done. */
  onAuthenticated(session: AuthSession): Promise<void>;
  onColdStartLoginEnded(): void;
  onAuthClearLoginPresented(): void;
}

/** What the automatic prompts and the deferred continuation react to, as last rendered. */
export interface LoginFlowInputs {
  navigationReady: boolean;
  session: AuthSession | null;
  coldStartLoginAllowed: boolean;
  coldStartLoginEnded: boolean;
  authClearLoginReason: string | null;
}

export interface LoginFlowView {
  navigationReady: boolean;
  pendingPhoneBind: PhoneBindRequest | null;
  /** The cold-start login was asked for while there was no session. */
  coldStartLoginStartedUnauthenticated: boolean;
}

/**
 * The login flow of the root: `requireLogin` with its continuations, the Login and PhoneBind
 * routes, and the two automatic prompts (cold start, and after the store cleared the session).
 */
export class LoginFlowController {
  readonly view = createStore<LoginFlowView>({
    navigationReady: false,
    pendingPhoneBind: null,
    coldStartLoginStartedUnauthenticated: false,
  });

  private ready = false;
  private afterSuccess: RequireLoginOptions['afterSuccess'];
  private afterCancel: RequireLoginOptions['afterCancel'];
  /** The success continuation of a completed login, waiting for its session to arrive. */
  private deferredSuccess: RequireLoginOptions['afterSuccess'];
  /** The last new session the root saw with no continuation waiting, and whether the share landing took it. */
  private arrival: { session: AuthSession; takenByLanding: boolean } | null = null;
  // A login asked before the navigator is ready opens once it is (the continuations stay with it).
  private pendingEntrance: LoginEntrance | null = null;
  private removalAllowed = false;
  private inputs: LoginFlowInputs | null = null;

  constructor(
    private readonly deps: LoginFlowDeps,
    private host: LoginFlowHost,
  ) {}

  setHost(host: LoginFlowHost): void {
    this.host = host;
  }

  readonly requireLogin = (arg?: RequireLoginArg): void => {
    const options = normalizeRequireLoginArg(arg);
    const entrance = options.entrance ?? 'default';
    const current = this.host.session;
    if (current) {
      options.afterSuccess?.(current);
      return;
    }
    this.deps.setLoginEntrance(entrance);
    if (options.afterSuccess) this.afterSuccess = options.afterSuccess;
    if (options.afterCancel) this.afterCancel = options.afterCancel;
    if (this.canNavigate()) this.deps.navigator.openLogin(entrance);
    else this.pendingEntrance = entrance;
  };

  isNavigationReady(): boolean {
    return this.ready;
  }

  markNavigationReady(): void {
    this.ready = true;
    this.patch({ navigationReady: true });
  }

  /** Opens the login asked for before the navigator was ready, unless a session came meanwhile. */
  openPendingLogin(): void {
    const entrance = this.pendingEntrance;
    this.pendingEntrance = null;
    if (entrance && !this.host.session) this.deps.navigator.openLogin(entrance);
  }

  readonly isRemovalAllowed = (): boolean => this.removalAllowed;

  /**
   * Applying the session usually lets the root render it before this resumes. Its continuation then
   * runs right after the login closes, not at some later session change: meanwhile the screen
   * beneath the login would hold the focus (and start its prompts) before the continuation moves on.
   */
  readonly completeLogin = async (next: AuthSession): Promise<void> => {
    await this.host.onAuthenticated(next);
    const success = this.afterSuccess;
    this.afterSuccess = undefined;
    this.afterCancel = undefined;
    this.patch({ pendingPhoneBind: null });
    this.leave('authenticated');
    const arrival = this.arrival;
    this.arrival = null;
    if (!arrival || !isSameAuthSessionIdentity(arrival.session, next)) {
      this.deferredSuccess = success;
      return;
    }
    if (!arrival.takenByLanding) success?.(arrival.session);
  };

  readonly cancelLogin = (): void => this.leave('cancelled');

  readonly needsPhoneBind = (pending: PendingPhoneBind, deviceId: string, loginId: string) => {
    const loginEntrance = this.deps.getLoginEntrance();
    this.deps.trackLoginPerformanceCancel(loginId, 'phone_bind_required');
    this.patch({ pendingPhoneBind: { pending, deviceId, loginEntrance, loginId } });
    if (!this.canNavigate()) return;
    this.deps.navigator.openPhoneBind();
    this.deps.trackLoginBindPhoneStart({
      loginEntrance,
      loginMethod: pending.provider === 'wechat_app' ? 'wechat' : 'apple',
      bindMethod: 'phone',
      loginId,
    });
  };

  readonly cancelPhoneBind = (): void => {
    const request = this.view.get().pendingPhoneBind;
    if (request) this.deps.trackLoginPerformanceCancel(request.loginId, 'phone_bind_cancelled');
    this.patch({ pendingPhoneBind: null });
    this.leave('cancelled');
  };

  /** Runs what the rendered inputs ask for, each part only when its own inputs moved. */
  update(next: LoginFlowInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    const moved = (...keys: (keyof LoginFlowInputs)[]) =>
      !previous || keys.some((key) => previous[key] !== next[key]);
    // The session the root started with is not a new one.
    if (previous && next.session && moved('session')) this.onNewSession(next.session);
    if (moved('authClearLoginReason', 'navigationReady', 'session')) this.promptAfterClear(next);
    if (moved('navigationReady', 'coldStartLoginAllowed', 'coldStartLoginEnded')) {
      this.promptAtColdStart(next);
    }
  }

  /** A new session runs the deferred success continuation, unless the share landing took it. */
  private onNewSession(session: AuthSession) {
    const takenByLanding =
      this.view.get().coldStartLoginStartedUnauthenticated &&
      this.deps.openShareLandingOnce(session);
    const deferred = this.deferredSuccess;
    this.deferredSuccess = undefined;
    this.arrival = deferred ? null : { session, takenByLanding };
    if (deferred && !takenByLanding) deferred(session);
  }

  private promptAfterClear({ authClearLoginReason, navigationReady, session }: LoginFlowInputs) {
    if (!authClearLoginReason || !navigationReady || session) return;
    this.requireLogin({ entrance: 'default' });
    this.host.onAuthClearLoginPresented();
  }

  private promptAtColdStart(inputs: LoginFlowInputs) {
    if (!inputs.navigationReady || !inputs.coldStartLoginAllowed || inputs.coldStartLoginEnded) {
      return;
    }
    if (this.host.session) {
      this.host.onColdStartLoginEnded();
      return;
    }
    this.patch({ coldStartLoginStartedUnauthenticated: true });
    this.requireLogin({ entrance: 'first_activation' });
  }

  /** Every exit from Login or PhoneBind, successful or not, ends the cold-start login. */
  private leave(outcome: 'authenticated' | 'cancelled') {
    this.host.onColdStartLoginEnded();
    if (!this.canNavigate()) return;
    const cancel = this.afterCancel;
    this.afterCancel = undefined;
    if (outcome === 'cancelled') this.afterSuccess = undefined;
    const routes = this.deps.navigator.routeNames();
    const top = routes[routes.length - 1];
    const beneath = routes[routes.length - 2];
    if (top === 'PhoneBind' && beneath === 'Login') {
      this.allowRemovalForOneFrame();
      this.deps.navigator.pop(2);
    } else if (top && LOGIN_ROUTES.has(top)) {
      this.allowRemovalForOneFrame();
      this.deps.navigator.goBack();
    } else {
      return;
    }
    if (outcome === 'cancelled') cancel?.();
  }

  /** The root's own pops pass the routes' removal guard; any other removal becomes a cancel. */
  private allowRemovalForOneFrame() {
    this.removalAllowed = true;
    this.deps.nextFrame(() => {
      this.removalAllowed = false;
    });
  }

  private canNavigate() {
    return this.ready && this.deps.navigator.isReady();
  }

  private patch(next: Partial<LoginFlowView>) {
    this.view.set((previous) => ({ ...previous, ...next }));
  }
}
