/*
 * Builds the app's root: one landing controller and one login flow sit beside the navigation
 * container, and three contexts hand their state and functions to the screens below. Once the
 * container is ready, handleReady marks the login flow ready, reports the focused route, then
 * flushes queued navigation, a pending login and the launch route. After that, navigation state
 * changes report the focused route to the landing controller, while effects feed it attribution
 * records, the session and the cold-start flags. Its answers come back through the view store, as
 * the shown card and one blocking flag.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthSession } from '@/session/authTypes';
import {
  fetchComicDetail,
  fetchComicDetailByPromotionProduct,
} from '@/comics/services/catalogService';
import { flushNativePendingLaunchRoute } from '@/deeplink/state/launchRouteRouting';
import {
  applyShareTrackingCommonParamsFromRecord,
  trackShareAppLaunch,
} from '@/share/state/shareAttribution';
import { buildShareLaunchParamsFromRecord } from '@/share/state/shareLaunchParams';
import { platformFirstScreenScheduler } from '@/tracking/firstScreen/firstScreenScheduler';
import { trackAppNavigationReady } from '@/tracking/foreground/launchPerformance';
import { recordAdLandingComic } from '@/tracking/promotionLanding/adLandingRecord';
import {
  isSolarLandingConsumed,
  markSolarLandingConsumed,
} from '@/tracking/promotionLanding/solarLandingConsumed';
import { startArmsRumPageTracking } from '@/tracking/rum/armsRum';
import { subscribeSolarEngineAttribution } from '@/tracking/solarEngine/solarEngineAttribution';
import {
  AuthenticatedContext,
  type AuthenticatedContextValue,
} from '@/navigation/AuthenticatedContext';
import { requestExternalLogin } from '@/navigation/externalLogin';
import { flushPendingNavigation, navigationRef } from '@/navigation/navigationRef';
import { comicColors } from '@/theme/tokens';
import { useStore } from '@/state/useStore';
import { ToastHost } from '@/ui/ToastHost';
import { openComicReaderFromCard } from '@/reader/opener/openComicReaderFromCard';
import { SolarLandingComicCard } from '@/landing/components/SolarLandingComicCard';
import { SolarLandingController } from '@/landing/state/solarLandingController';
import {
  StartupPromptContext,
  type StartupPromptContextValue,
} from '@/navigation/StartupPromptContext';
import { RootFlowContext, type RootFlow } from './RootFlowContext';
import { preloadRootScreens, RootStack } from './RootStack';
import { useLoginFlow, type LoginFlowProps } from './useLoginFlow';
import { WEB_LINKING } from './webLinking';

export interface AppRootProps extends LoginFlowProps {
  onRefreshSession(reason?: string): Promise<AuthSession | null>;
  onHomeInitialLoadSettled(): void;
}

/**
 * Follows the focused route of each nested navigator down from the root and returns the deepest
 * name. If the root focuses A and A's own state focuses B, the result is B; if A has no state yet,
 * it is A. Before the container is ready the result is undefined.
 */
function focusedRouteName(): string | undefined {
  let state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  let name: string | undefined;
  // A partial navigation state can lack its index; the walk then stops and keeps the last name
  // found.
  while (state && typeof state.index === 'number') {
    const route = state.routes[state.index];
    if (!route) break;
    name = route.name;
    state = route.state as typeof state | undefined;
  }
  return name;
}

/** The landing prompts of the root, wired to the catalogue, reader and login. */
function createRootLandingController(): SolarLandingController {
  return new SolarLandingController({
    isConsumed: isSolarLandingConsumed,
    markConsumed: (key) => markSolarLandingConsumed(key),
    fetchDetail: (comicId) => fetchComicDetail(comicId, { recordView: false }),
    fetchDetailByPromotionProduct: (productId) => fetchComicDetailByPromotionProduct(productId),
    recordAdLanding: (current, input) => recordAdLandingComic(current, input),
    // The opener takes the comic id as its own argument, so it is split off and the rest goes
    // through as options.
    openReader: ({ comicId, ...options }) =>
      openComicReaderFromCard(navigationRef, comicId, options),
    // The root registers its requireLogin as the external-login handler.
    requireLogin: (options) => requestExternalLogin(options),
    // The common parameters are applied first, so they are in place when the launch is tracked. A
    // record without raw data is handled as an empty object.
    applyShareAttribution: (record) => {
      applyShareTrackingCommonParamsFromRecord(record.raw ?? {});
      const params = buildShareLaunchParamsFromRecord(record.raw ?? {});
      if (params) trackShareAppLaunch('activation', params);
    },
  });
}

/**
 * The root once start-up is done, for guests and signed-in users alike: the root stack, the
 * login flow, the landing prompts and the contexts every screen reads.
 */
export function AppRoot(props: AppRootProps) {
  const { session, onRefreshSession, coldStartLoginEnded, coldStartLoginAllowed } = props;
  const { onHomeInitialLoadSettled } = props;

  // Passed as an initializer, not called here, so later renders keep the same controller and the
  // effects that depend on it do not resubscribe.
  const [landing] = useState(createRootLandingController);
  useEffect(() => () => landing.dispose(), [landing]);
  const landingView = useStore(landing.view);

  // The arrow returns the result of openShareLandingOnce, so the login flow learns whether the
  // share landing took over.
  const { controller: loginFlow, view: loginView } = useLoginFlow(props, (next) =>
    landing.openShareLandingOnce(next),
  );
  const { navigationReady, pendingPhoneBind, coldStartLoginStartedUnauthenticated } = loginView;

  // Reports nothing until handleReady has marked the flow ready. handleReady calls it once itself,
  // because the first route arrives without a state change.
  const trackCurrentRoute = useCallback(() => {
    if (!loginFlow.isNavigationReady()) return;
    landing.onRouteFocused(focusedRouteName());
  }, [landing, loginFlow]);

  // The order matters: the ready mark must come before trackCurrentRoute, which otherwise returns
  // early. The time is taken first, so the work done here does not delay the reported moment.
  const handleReady = useCallback(() => {
    const readyAt = Date.now();
    loginFlow.markNavigationReady();
    startArmsRumPageTracking(navigationRef);
    trackCurrentRoute();
    flushPendingNavigation();
    loginFlow.openPendingLogin();
    // Routing the launch route may queue a navigation, so pending navigation is flushed again.
    let launchRoute: Promise<void>;
    // A synchronous throw is caught here and a rejection by the catch below, so the second flush
    // runs whichever way the launch route fails.
    try {
      launchRoute = Promise.resolve(flushNativePendingLaunchRoute());
    } catch {
      launchRoute = Promise.resolve();
    }
    void launchRoute.catch(() => undefined).then(() => flushPendingNavigation());
    trackAppNavigationReady(readyAt);
  }, [loginFlow, trackCurrentRoute]);

  useEffect(
    () => subscribeSolarEngineAttribution((record) => landing.onAttribution(record)),
    [landing],
  );

  useEffect(() => {
    // Required inside the branch, so release builds carry no debug reset.
    if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
      const { registerSolarLandingPromptDebugReset } =
        require('@/tracking/promotionLanding/landingDebug') as typeof import('@/tracking/promotionLanding/landingDebug');
      // False tells the caller that nothing was reset because the navigator is not ready yet.
      return registerSolarLandingPromptDebugReset(() => {
        if (!loginFlow.isNavigationReady()) return false;
        landing.resetForDebug();
        return true;
      });
    }
    return undefined;
  }, [landing, loginFlow]);

  // Hands over all five values together whenever one changes, and once at mount, so the controller
  // judges from one consistent snapshot.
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

  const { requireLogin } = loginFlow;
  // Keeps its identity until the session or one of the two functions changes, so other renders of
  // the root do not re-render the consumers. isLoggedIn is derived from session, so the two cannot
  // disagree.
  const contextValue = useMemo<AuthenticatedContextValue>(
    () => ({
      session,
      isLoggedIn: session !== null,
      requireLogin,
      refreshSession: (reason: string) => onRefreshSession(reason),
    }),
    [session, requireLogin, onRefreshSession],
  );

  // Depends on the blocking flag alone rather than on the whole view, so a change of the shown
  // card does not reach these consumers.
  const startupPrompt = useMemo<StartupPromptContextValue>(
    () => ({
      notifyHomeVisibleForStartupPrompt: () => {},
      notifyHomeInitialLoadSettled: () => {
        // Home has its first page: the other screens' code loads once the loop rests, off the
        // path of its covers.
        platformFirstScreenScheduler.afterInteractions(preloadRootScreens);
        // The parent is told at once; it does not wait for the preload, which is only scheduled
        // above.
        onHomeInitialLoadSettled();
      },
      solarLandingBlocksGenderInterest: landingView.blocksGenderInterest,
      setGenderInterestPromptBlocking: (blocking) =>
        landing.setGenderInterestPromptBlocking(blocking),
      registerHomeReload: (reload) => landing.registerHomeReload(reload),
    }),
    [onHomeInitialLoadSettled, landingView.blocksGenderInterest, landing],
  );

  // The flow's functions are passed on detached from their controller, so they must work without
  // it as their this value. pendingPhoneBind is part of the value so that a change re-renders the
  // screens reading it.
  const rootFlow = useMemo<RootFlow>(
    () => ({
      pendingPhoneBind,
      completeLogin: loginFlow.completeLogin,
      cancelLogin: loginFlow.cancelLogin,
      needsPhoneBind: loginFlow.needsPhoneBind,
      cancelPhoneBind: loginFlow.cancelPhoneBind,
      isRemovalAllowed: loginFlow.isRemovalAllowed,
      requireLogin,
    }),
    [pendingPhoneBind, loginFlow, requireLogin],
  );

  // The toast host and the card are siblings of the navigation container, not children, so they
  // stay mounted across route changes and cannot use navigation hooks. The card acts only through
  // the two landing callbacks.
  return (
    <AuthenticatedContext.Provider value={contextValue}>
      <StartupPromptContext.Provider value={startupPrompt}>
        <RootFlowContext.Provider value={rootFlow}>
          <View style={styles.root}>
            <NavigationContainer
              ref={navigationRef}
              linking={WEB_LINKING}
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
