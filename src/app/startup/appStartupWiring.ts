/*
 * Supplies the working implementation of AppStartupDeps: each entry ties one start-up operation to
 * the module that carries it out, and appRuntimeInstance hands the finished object to
 * createAppRuntime. Many entries pass the imported function itself; the arrow entries call through
 * to it, and two of them also cast an argument to bridge differing types. Loading the module has
 * one side effect, run before the object is built: launch tracking receives its reader for the
 * notification permission. Beyond that no state is kept here, so order and error handling stay
 * with the callers.
 */
import { syncAuthSessionFromServer } from '@/auth/state/account/authApi';
import {
  prefetchCoinPromotionCloudControl,
  prefetchLoginCloudControl,
  prefetchTeenModeCloudControl,
} from '@/remoteConfig/cloudControl';
import { hasColdStartLoginEnded, markColdStartLoginEnded } from '@/auth/state/coldStartLoginGate';
import { hydrateCoinPromotionEntryCache } from '@/coinPromotion/state/coinPromotionEntryCache';
import { refreshCoinPromotionEntryCache } from '@/coinPromotion/state/coinPromotionEntryService';
import { refreshUserCommonConfigCache } from '@/remoteConfig/userCommonConfig';
import { saveStoredUserGender } from '@/session/userGender';
import { getOrCreateDeviceId } from '@/device/deviceId';
import { syncStartupDeviceRisk } from '@/device/deviceRisk';
import { warmUpOneTapLogin } from '@/auth/login/state/oneTapLogin';
import {
  getStoredAuthSession,
  isSameAuthSessionIdentity,
  saveAuthSession,
  saveAuthSessionIfCurrent,
} from '@/session/authSessionStore';
import { setAuthSessionListener } from '@/auth/state/sessionCoordinator';
import { prefetchHomeFirstPage } from '@/catalog/home/state/homeFirstPagePrefetch';
import { startSystemDeepLinkRouting } from '@/deeplink/state/systemDeepLinkRouting';
import { deleteSecureItem } from '@/platform/secureStore/secureStore';
import { getPushPermissionStatus, requestPushPermission } from '@/push/state/pushPermission';
import {
  startGetuiDeviceRegistration,
  startGetuiPushRouting,
  syncGetuiDeviceRegistration,
} from '@/push/state/pushRegistration';
import { flushPendingShareAppLaunch } from '@/share/state/shareAttribution';
import { syncVolcengineAppLogSolarDistinctId } from '@/tracking/appLog/appLogDistinctId';
import { initializeVolcengineAppLog } from '@/tracking/appLog/appLogStart';
import {
  clearTrackingUserId,
  setTrackingConsent,
  syncTrackingFromAuthSession,
  trackVolcengineOnly,
} from '@/tracking/dispatcher/trackingDispatcher';
import {
  ensureAppForegroundSession,
  scheduleAppForegroundSessionFallback,
  trackAppTerminate,
} from '@/tracking/foreground/appForegroundSession';
import {
  trackAppHomeLoadCancelled,
  trackAppLaunchAfterBoot,
  trackAppPrivacyReady,
} from '@/tracking/foreground/launchPerformance';
import { startJuliangConversion } from '@/tracking/juliang/juliangConversion';
import { reportSolarAttributionFeedback } from '@/tracking/promotionLanding/attributionFeedback';
import { clearArmsRumUser, initializeArmsRum, setArmsRumUser } from '@/tracking/rum/armsRum';
import {
  clearSolarEngineAccount,
  setSolarEngineAccount,
} from '@/tracking/solarEngine/solarEngineAccount';
import {
  subscribeSolarEngineAttribution,
  syncTrackingAttributionFromSolarEngine,
} from '@/tracking/solarEngine/solarEngineAttribution';
import { initializeSolarEngine, preInitSolarEngine } from '@/tracking/solarEngine/solarEngineStart';
import { hasAcceptedPrivacy, acceptPrivacy } from '@/legal/state/privacyConsent';
import { subscribeNativeAppLifecycle } from '@/lifecycle/appLifecycle';
import { evaluateForceUpgradeGate } from '@/versionGate/state/versionPolicy';
import { installPushPermissionStatusReader } from '@/tracking/foreground/launchAuthStatus';
import type { AppStartupDeps } from './appStartupDeps';
import { yieldTwoTasks } from './startupSteps';

// Launch events report the notification permission, which only the push feature can read.
installPushPermissionStatusReader(getPushPermissionStatus);

/** The real operations behind start-up. */
export const appStartupWiring: AppStartupDeps = {
  // Wall-clock milliseconds, read afresh on each call. The value can jump when the device clock is
  // changed, so a difference between two readings is not a guaranteed duration.
  now: () => Date.now(),
  // The arrow reads the import when called, while the shorthand entries read theirs as this object
  // is built. null is passed on too: the cleanup returned by mount uses it to detach the runtime's
  // listener.
  setAuthSessionListener: (listener) => setAuthSessionListener(listener),
  getStoredAuthSession,
  saveAuthSession,
  saveAuthSessionIfCurrent,
  // Either side may be null under the deps contract, so both go through unchanged and the store
  // alone decides what counts as the same identity.
  isSameAuthSessionIdentity: (a, b) => isSameAuthSessionIdentity(a, b),
  syncAuthSessionFromServer,
  getOrCreateDeviceId,
  deleteLegacySecureItem: deleteSecureItem,
  hasAcceptedPrivacy,
  acceptPrivacy,
  setTrackingConsent,
  startSystemDeepLinkRouting,
  flushPendingShareAppLaunch,
  prefetchCoinPromotionCloudControl,
  prefetchLoginCloudControl,
  prefetchTeenModeCloudControl,
  hasColdStartLoginEnded,
  markColdStartLoginEnded,
  warmUpOneTapLogin,
  hydrateCoinPromotionEntryCache,
  refreshUserCommonConfigCache,
  refreshCoinPromotionEntryCache,
  // The deps contract carries gender as a plain string, so the cast takes the type from the second
  // parameter of the real function and follows it if that type changes. Nothing is checked at run
  // time: whatever string the caller has reaches the store call.
  saveStoredUserGender: (principalId, gender) =>
    saveStoredUserGender(principalId, gender as Parameters<typeof saveStoredUserGender>[1]),
  // null stands for a guest and must be passed on rather than skipped, since boot asks for Home's
  // first page in both cases.
  prefetchHomeFirstPage: (principalId) => prefetchHomeFirstPage(principalId),
  yieldToArrivedAnswers: yieldTwoTasks,
  evaluateForceUpgradeGate,
  trackVolcengineOnly,
  syncTrackingFromAuthSession,
  clearTrackingUserId,
  setSolarEngineAccount,
  clearSolarEngineAccount,
  setArmsRumUser,
  clearArmsRumUser,
  syncTrackingAttributionFromSolarEngine,
  trackAppPrivacyReady,
  ensureAppForegroundSession,
  scheduleAppForegroundSessionFallback,
  trackAppTerminate,
  trackAppHomeLoadCancelled,
  trackAppLaunchAfterBoot,
  // The cast only satisfies the compiler; the state is neither mapped nor filtered. A further
  // state added to the lifecycle module would reach the listener as it is. The caller has to keep
  // the returned subscription, because its remove() is what ends the listening.
  subscribeNativeAppLifecycle: (listener) =>
    subscribeNativeAppLifecycle((state) => listener(state as 'foreground' | 'background')),
  initializeVolcengineAppLog,
  // Hands back the unsubscribe function, which the caller must keep to stop receiving records.
  subscribeSolarEngineAttribution: (listener) => subscribeSolarEngineAttribution(listener),
  // Takes the same LandingAttribution type that the subscription above delivers, so a record can
  // be forwarded without conversion.
  reportSolarAttributionFeedback: (record) => reportSolarAttributionFeedback(record),
  preInitSolarEngine,
  initializeSolarEngine,
  syncVolcengineAppLogSolarDistinctId,
  startJuliangConversion,
  initializeArmsRum,
  syncStartupDeviceRisk,
  startGetuiPushRouting,
  startGetuiDeviceRegistration,
  syncGetuiDeviceRegistration,
  requestPushPermission,
};
