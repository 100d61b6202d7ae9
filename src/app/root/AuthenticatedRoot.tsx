/*
 * Runs the navigation root and the whole login flow in one component. Values that callbacks need
 * between renders, such as the session, readiness, a queued login and its continuations, sit in
 * refs; values that must trigger rendering or effects are state. requireLogin either continues at
 * once with the current session or opens Login, and finishing or cancelling goes through
 * leaveLoginFlow, which removes the login screens. A success continuation is parked in a ref,
 * where the effect reacting to a new session picks it up. The landing controller receives the same
 * session and flags, and can take that continuation's place.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { PendingPhoneBind } from '@/auth/account/authApi';
import { getLoginEntrance, setLoginEntrance } from '@/auth/login/loginEntrance';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import type { AuthSession } from '@/session/authTypes';
import {
  fetchComicDetail,
  fetchComicDetailByPromotionProduct,
} from '@/catalog/services/catalogService';
import { flushNativePendingLaunchRoute } from '@/deeplink/launchRouteRouting';
import {
  applyShareTrackingCommonParamsFromRecord,
  buildShareLaunchParamsFromRecord,
  trackShareAppLaunch,
} from '@/share/shareAttribution/shareAttribution';
import { trackAppNavigationReady } from '@/tracking/foreground/launchPerformance';
import {
  trackLoginBindPhoneStart,
  trackLoginPerformanceCancel,
} from '@/auth/tracking/loginTracking';
import { recordAdLandingComic } from '@/tracking/promotionLanding/adLandingRecord';
import {
  isSolarLandingConsumed,
  markSolarLandingConsumed,
} from '@/tracking/promotionLanding/solarLandingConsumed';
import { startArmsRumPageTracking } from '@/tracking/rum/armsRum';
import { subscribeSolarEngineAttribution } from '@/tracking/solarEngine/solarEngineAdapter';
import {
  AuthenticatedContext,
  type AuthenticatedContextValue,
} from '@/navigation/AuthenticatedContext';
import { registerExternalRequireLogin, requestExternalLogin } from '@/navigation/externalLogin';
import { flushPendingNavigation, navigationRef } from '@/navigation/navigationRef';
import type { RequireLoginArg, RequireLoginOptions } from '@/navigation/requireLoginOptions';
import { comicColors } from '@/theme/tokens';
import { ToastHost } from '@/ui/ToastHost';
import { openComicReaderFromCard } from '@/reader/interimReaderOpener';
import { SolarLandingComicCard } from '@/landing/SolarLandingComicCard';
import { SolarLandingController } from '@/landing/solarLandingController';
import {
  StartupPromptContext,
  type StartupPromptContextValue,
} from '@/navigation/StartupPromptContext';
import { normalizeRequireLoginArg } from '@/navigation/normalizeRequireLoginArg';
import { RootFlowContext, type PhoneBindRequest, type RootFlow } from './RootFlowContext';
import { RootStack } from './RootStack';

/**
 * A null session means a guest. onColdStartLoginEnded must tolerate repeated calls, since every
 * exit from the login flow makes one, not just the cold-start login. authClearLoginReason is only
 * tested for being set; its text is not used here.
 */
export interface AuthenticatedRootProps {
  session: AuthSession | null;
  onAuthenticated(session: AuthSession): Promise<void>;
  onRefreshSession(reason?: string): Promise<AuthSession | null>;
  coldStartLoginEnded: boolean;
  coldStartLoginAllowed: boolean;
  onColdStartLoginEnded(): void;
  authClearLoginReason: string | null;
  onAuthClearLoginPresented(): void;
  onHomeInitialLoadSettled(): void;
}

/**
 * The routes leaveLoginFlow may remove. With another route on top, it leaves the stack alone.
 */
const LOGIN_ROUTES = new Set(['Login', 'PhoneBind']);

/**
 * Starts at the root state and steps into the focused route's nested state until there is none, so
 * the innermost name wins: a root focusing A, whose state focuses B, gives B. The result is
 * undefined before the container is ready.
 */
function focusedRouteName(): string | undefined {
  let state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  let name: string | undefined;
  while (state && typeof state.index === 'number') {
    const route = state.routes[state.index];
    if (!route) break;
    name = route.name;
    state = route.state as typeof state | undefined;
  }
  return name;
}

/** The landing prompts of one signed-in root, wired to the catalogue, reader and login. */
function createRootLandingController(): SolarLandingController {
  return new SolarLandingController({
    isConsumed: isSolarLandingConsumed,
    markConsumed: (key) => markSolarLandingConsumed(key),
    fetchDetail: (comicId) => fetchComicDetail(comicId, { recordView: false }),
    fetchDetailByPromotionProduct: (productId) => fetchComicDetailByPromotionProduct(productId),
    recordAdLanding: (current, input) => recordAdLandingComic(current, input),
    // Separates the comic id, which the opener takes on its own, from the remaining options.
    openReader: ({ comicId, ...options }) =>
      openComicReaderFromCard(navigationRef, comicId, options),
    // The root registers its requireLogin as the external-login handler.
    requireLogin: (options) => requestExternalLogin(options),
    // Common parameters are applied for every record passed in, but the launch is tracked only
    // when the record yields launch parameters. Missing raw data counts as an empty object.
    applyShareAttribution: (record) => {
      applyShareTrackingCommonParamsFromRecord(record.raw ?? {});
      const params = buildShareLaunchParamsFromRecord(record.raw ?? {});
      if (params) trackShareAppLaunch('activation', params);
    },
  });
}

export function AuthenticatedRoot(props: AuthenticatedRootProps) {
  const {
    session,
    onAuthenticated,
    onRefreshSession,
    coldStartLoginEnded,
    coldStartLoginAllowed,
    onColdStartLoginEnded,
    authClearLoginReason,
    onAuthClearLoginPresented,
    onHomeInitialLoadSettled,
  } = props;

  // Readiness is kept twice: this state reruns the effects that wait for it, while readyRef lets
  // callbacks with stable identities read it at once.
  const [navigationReady, setNavigationReady] = useState(false);
  const [pendingPhoneBind, setPendingPhoneBind] = useState<PhoneBindRequest | null>(null);
  // Goes to true when the cold-start login is asked of a guest and is not set back while the root
  // is mounted.
  const [coldStartLoginStartedUnauthenticated, setColdStartStartedUnauthenticated] =
    useState(false);

  const sessionRef = useRef(session);
  // A layout effect runs before the passive effects of the same commit, so the cold-start effect
  // below already reads the new session from the ref.
  useLayoutEffect(() => {
    sessionRef.current = session;
  }, [session]);
  const readyRef = useRef(false);
  // Holds the continuation from requireLogin until completeLogin moves it to deferredSuccessRef,
  // or a cancel drops it.
  const afterSuccessRef = useRef<RequireLoginOptions['afterSuccess']>(undefined);
  const afterCancelRef = useRef<RequireLoginOptions['afterCancel']>(undefined);
  const deferredSuccessRef = useRef<RequireLoginOptions['afterSuccess']>(undefined);
  // A login asked before the navigator is ready opens once it is (the continuations stay with it).
  const pendingLoginEntranceRef = useRef<LoginEntrance | null>(null);
  const removalAllowedRef = useRef(false);
  // Mirrors the state of the same name, so cancelPhoneBind can read the request without being
  // rebuilt for each one.
  const pendingPhoneBindRef = useRef<PhoneBindRequest | null>(null);

  // Opens the gate that screens read through isRemovalAllowed. It must be called before the pop or
  // goBack, because removal is checked while that action is handled; the next animation frame
  // closes it again.
  const allowRemovalForOneFrame = useCallback(() => {
    removalAllowedRef.current = true;
    requestAnimationFrame(() => {
      removalAllowedRef.current = false;
    });
  }, []);

  // With a session, afterSuccess runs synchronously and no screen opens. For a guest the
  // continuations are stored and Login opens now, or once the navigator is ready. It reads only
  // refs, so its identity stays fixed for the context consumers.
  const requireLogin = useCallback((arg?: RequireLoginArg) => {
    const options = normalizeRequireLoginArg(arg);
    const entrance = options.entrance ?? 'default';
    const current = sessionRef.current;
    if (current) {
      options.afterSuccess?.(current);
      return;
    }
    setLoginEntrance(entrance);
    // Only a given continuation replaces the stored one. If a first request passes afterSuccess
    // and a second passes none, the first one's stays.
    if (options.afterSuccess) afterSuccessRef.current = options.afterSuccess;
    if (options.afterCancel) afterCancelRef.current = options.afterCancel;
    if (readyRef.current && navigationRef.isReady()) {
      navigationRef.navigate('Login', { loginEntrance: entrance });
    } else {
      // There is one slot, so the last request wins: 'first_activation' followed by 'mine' opens
      // Login with 'mine'.
      pendingLoginEntranceRef.current = entrance;
    }
  }, []);
  const [landing] = useState(createRootLandingController);
  useEffect(() => () => landing.dispose(), [landing]);
  // React compares snapshots by identity, so get must return the same object until the view really
  // changes; a fresh object per call would render without end.
  const landingView = useSyncExternalStore(landing.view.subscribe, landing.view.get);

  // The registration's return value becomes the effect's cleanup.
  useEffect(() => registerExternalRequireLogin((options) => requireLogin(options)), [requireLogin]);

  // Ends the cold-start phase, then removes whichever login screens are on top of the root stack.
  // A cancel also drops the success continuation, so it cannot run after some later login.
  const leaveLoginFlow = useCallback(
    (outcome: 'authenticated' | 'cancelled') => {
      // Reported before the readiness check, so the phase ends even when there is no navigator to
      // pop.
      onColdStartLoginEnded();
      if (!readyRef.current || !navigationRef.isReady()) return;
      // Taken out of the ref before it runs, so a cancel continuation that asks for login again
      // can store its own without losing it.
      const cancel = afterCancelRef.current;
      afterCancelRef.current = undefined;
      if (outcome === 'cancelled') afterSuccessRef.current = undefined;
      const routes = navigationRef.getRootState()?.routes ?? [];
      const top = routes[routes.length - 1]?.name;
      const beneath = routes[routes.length - 2]?.name;
      const runCancel = () => {
        if (outcome === 'cancelled') cancel?.();
      };
      // Phone binding opened from Login leaves two screens to remove: from [A, Login, PhoneBind],
      // pop(2) leaves [A]. A lone login screen takes the next branch, which goes back by one.
      if (top === 'PhoneBind' && beneath === 'Login') {
        allowRemovalForOneFrame();
        navigationRef.dispatch(StackActions.pop(2));
        runCancel();
      } else if (top && LOGIN_ROUTES.has(top)) {
        allowRemovalForOneFrame();
        navigationRef.goBack();
        runCancel();
      }
    },
    [allowRemovalForOneFrame, onColdStartLoginEnded],
  );

  // The session is handed over first. If onAuthenticated rejects, nothing below runs, so the login
  // screen, the pending binding and the continuations all remain for another try.
  const completeLogin = useCallback(
    async (next: AuthSession) => {
      await onAuthenticated(next);
      // Moved rather than run, because the continuation belongs to the effect that sees the new
      // session. The cancel continuation is dropped here, before leaveLoginFlow looks for it.
      deferredSuccessRef.current = afterSuccessRef.current;
      afterSuccessRef.current = undefined;
      afterCancelRef.current = undefined;
      pendingPhoneBindRef.current = null;
      setPendingPhoneBind(null);
      leaveLoginFlow('authenticated');
    },
    [leaveLoginFlow, onAuthenticated],
  );

  // Closes the login's performance record with the binding as the reason and keeps the request for
  // the PhoneBind screen. The entrance is read from the shared login entrance that requireLogin
  // set, so both screens report the same one.
  const handleNeedsPhoneBind = useCallback(
    (pending: PendingPhoneBind, deviceId: string, loginId: string) => {
      const loginEntrance = getLoginEntrance();
      trackLoginPerformanceCancel(loginId, 'phone_bind_required');
      const request: PhoneBindRequest = { pending, deviceId, loginEntrance, loginId };
      pendingPhoneBindRef.current = request;
      setPendingPhoneBind(request);
      // The request is already stored at this point; without a ready navigator only the navigation
      // and the start event are skipped.
      if (!readyRef.current || !navigationRef.isReady()) return;
      navigationRef.navigate('PhoneBind');
      // Two methods are reported: 'wechat_app' becomes 'wechat', and every other provider becomes
      // 'apple'.
      trackLoginBindPhoneStart({
        loginEntrance,
        loginMethod: pending.provider === 'wechat_app' ? 'wechat' : 'apple',
        bindMethod: 'phone',
        loginId,
      });
    },
    [],
  );

  const cancelPhoneBind = useCallback(() => {
    // Read before it is cleared, since the cancel event needs its login id. Without a pending
    // request no event is sent, but the flow is still left.
    const request = pendingPhoneBindRef.current;
    if (request) trackLoginPerformanceCancel(request.loginId, 'phone_bind_cancelled');
    pendingPhoneBindRef.current = null;
    setPendingPhoneBind(null);
    leaveLoginFlow('cancelled');
  }, [leaveLoginFlow]);

  // A new session runs the deferred success continuation, unless the share landing opened the reader.
  const previousSessionRef = useRef<AuthSession | null>(session);
  useEffect(() => {
    const previous = previousSessionRef.current;
    previousSessionRef.current = session;
    // Sessions are compared by identity. Going from null to S continues below, S to the same S
    // stops here, and S to null is only remembered, so the next login counts as new.
    if (!session || session === previous) return;
    let handled = false;
    if (coldStartLoginStartedUnauthenticated) handled = landing.openShareLandingOnce(session);
    const deferred = deferredSuccessRef.current;
    // Cleared even when the share landing took over, so the skipped continuation does not run with
    // a later session.
    deferredSuccessRef.current = undefined;
    if (deferred && !handled) deferred(session);
    // Only a new session runs this; the flag is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, landing]);

  // Stays silent until readyRef is set; handleReady then reports the first route itself.
  const trackCurrentRoute = useCallback(() => {
    if (!readyRef.current) return;
    landing.onRouteFocused(focusedRouteName());
  }, [landing]);

  // readyRef is set first because trackCurrentRoute checks it. The time is captured before any
  // other work and reported at the end.
  const handleReady = useCallback(() => {
    const readyAt = Date.now();
    readyRef.current = true;
    setNavigationReady(true);
    startArmsRumPageTracking(navigationRef);
    trackCurrentRoute();
    flushPendingNavigation();
    const pendingEntrance = pendingLoginEntranceRef.current;
    pendingLoginEntranceRef.current = null;
    // A session may have arrived while the login was queued; the queued entrance is then dropped
    // and no login screen opens.
    if (pendingEntrance && !sessionRef.current) {
      navigationRef.navigate('Login', { loginEntrance: pendingEntrance });
    }
    // Routing the launch route may queue a navigation, so pending navigation is flushed again.
    let launchRoute: Promise<void>;
    try {
      launchRoute = Promise.resolve(flushNativePendingLaunchRoute());
    } catch {
      launchRoute = Promise.resolve();
    }
    // Both a synchronous throw, turned into a resolved promise above, and a rejection end here, so
    // the second flush always follows.
    void launchRoute.catch(() => undefined).then(() => flushPendingNavigation());
    trackAppNavigationReady(readyAt);
  }, [trackCurrentRoute]);

  // Login after the session store cleared the session.
  useEffect(() => {
    // Waits until a reason is set, the navigator is ready and there is no session. The parent is
    // told after the request, so it can clear the reason and prevent a repeat.
    if (!authClearLoginReason || !navigationReady || session) return;
    requireLogin({ entrance: 'default' });
    onAuthClearLoginPresented();
  }, [authClearLoginReason, navigationReady, session, requireLogin, onAuthClearLoginPresented]);

  // Cold-start login.
  useEffect(() => {
    if (!navigationReady || !coldStartLoginAllowed || coldStartLoginEnded) return;
    // A user who is already signed in ends the phase without seeing Login.
    if (sessionRef.current) {
      onColdStartLoginEnded();
      return;
    }
    // Remembered so that the session effect tries the share landing first when this login
    // succeeds. Once coldStartLoginEnded turns true, the check above stops the effect from asking
    // again.
    setColdStartStartedUnauthenticated(true);
    requireLogin({ entrance: 'first_activation' });
    // Only the readiness and the two flags decide; a session change does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigationReady, coldStartLoginAllowed, coldStartLoginEnded]);

  useEffect(
    () => subscribeSolarEngineAttribution((record) => landing.onAttribution(record)),
    [landing],
  );

  // Sends the five values as one snapshot at mount and after a change to one of them.
  useEffect(() => {
    landing.update({
      navigationReady,
      coldStartLoginAllowed,
      coldStartLoginEnded,
      coldStartLoginStartedUnauthenticated,
      session,
    });
  }, [
    landing,
    navigationReady,
    coldStartLoginAllowed,
    coldStartLoginEnded,
    coldStartLoginStartedUnauthenticated,
    session,
  ]);

  const contextValue = useMemo<AuthenticatedContextValue>(
    () => ({
      session,
      isLoggedIn: session !== null,
      requireLogin,
      refreshSession: (reason: string) => onRefreshSession(reason),
    }),
    [session, requireLogin, onRefreshSession],
  );

  // Only the blocking flag of the landing view is a dependency, so showing or closing a card alone
  // keeps the value stable.
  const startupPrompt = useMemo<StartupPromptContextValue>(
    () => ({
      notifyHomeVisibleForStartupPrompt: () => {},
      notifyHomeInitialLoadSettled: onHomeInitialLoadSettled,
      solarLandingBlocksGenderInterest: landingView.blocksGenderInterest,
      setGenderInterestPromptBlocking: (blocking) =>
        landing.setGenderInterestPromptBlocking(blocking),
      registerHomeReload: (reload) => landing.registerHomeReload(reload),
    }),
    [onHomeInitialLoadSettled, landingView.blocksGenderInterest, landing],
  );

  const rootFlow = useMemo<RootFlow>(
    () => ({
      pendingPhoneBind,
      completeLogin,
      cancelLogin: () => leaveLoginFlow('cancelled'),
      needsPhoneBind: handleNeedsPhoneBind,
      cancelPhoneBind,
      // A function rather than a boolean: changing a ref does not re-render, so screens must ask
      // at the moment of removal to see the gate open.
      isRemovalAllowed: () => removalAllowedRef.current,
      requireLogin,
    }),
    [
      pendingPhoneBind,
      completeLogin,
      leaveLoginFlow,
      handleNeedsPhoneBind,
      cancelPhoneBind,
      requireLogin,
    ],
  );

  // The card and the toast host sit beside the navigator, so they outlive route changes and need
  // no route of their own.
  return (
    <AuthenticatedContext.Provider value={contextValue}>
      <StartupPromptContext.Provider value={startupPrompt}>
        <RootFlowContext.Provider value={rootFlow}>
          <View style={styles.root}>
            <NavigationContainer
              ref={navigationRef}
              onReady={handleReady}
              onStateChange={trackCurrentRoute}
            >
              <RootStack />
            </NavigationContainer>
            <ToastHost />
            <SolarLandingComicCard
              card={landingView.shownCard}
              onClose={() => landing.close()}
              onContinue={() => landing.continue()}
            />
          </View>
        </RootFlowContext.Provider>
      </StartupPromptContext.Provider>
    </AuthenticatedContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: comicColors.page },
});
