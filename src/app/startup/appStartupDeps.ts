import type { AuthSession } from '@/session/authTypes';
import type { TrackingEventName, TrackingEvents } from '@/tracking/events/trackingEvents';
import type { LandingAttribution } from '@/tracking/promotionLanding/landingValue';

export type ForceUpgradeGateLike = object;

export interface LifecycleSubscription {
  remove(): void;
}

/** Every outside operation start-up uses; the app wires the real modules, tests pass doubles. */
export interface AppStartupDeps {
  now(): number;
  // session store and coordinator
  setAuthSessionListener(
    listener: { onUpdated(session: AuthSession): void; onCleared(reason: string): void } | null,
  ): void;
  getStoredAuthSession(): Promise<AuthSession | null>;
  saveAuthSession(session: AuthSession): Promise<void>;
  /** Writes `next` only while the store still holds `expected`; true when it wrote. */
  saveAuthSessionIfCurrent(expected: AuthSession, next: AuthSession): Promise<boolean>;
  isSameAuthSessionIdentity(a: AuthSession | null, b: AuthSession | null): boolean;
  syncAuthSessionFromServer(session: AuthSession): Promise<{ session: AuthSession | null }>;
  getOrCreateDeviceId(): Promise<string>;
  // legacy storage and consent
  deleteLegacySecureItem(key: string): Promise<void>;
  hasAcceptedPrivacy(): Promise<boolean>;
  acceptPrivacy(): Promise<void>;
  setTrackingConsent(granted: boolean): void;
  // links and share launches
  startSystemDeepLinkRouting(): () => void;
  flushPendingShareAppLaunch(): void;
  // cloud control and one-tap
  prefetchCoinPromotionCloudControl(): void;
  prefetchLoginCloudControl(): void;
  prefetchTeenModeCloudControl(): void;
  hasColdStartLoginEnded(): Promise<boolean>;
  markColdStartLoginEnded(): Promise<void>;
  warmUpOneTapLogin(): void;
  // per-user caches
  hydrateCoinPromotionEntryCache(principalId: string): Promise<unknown>;
  refreshUserCommonConfigCache(session: AuthSession): Promise<unknown>;
  refreshCoinPromotionEntryCache(session: AuthSession): Promise<unknown>;
  saveStoredUserGender(principalId: string, gender: string): Promise<unknown>;
  // first screen
  /** Asks for Home's first feed page on behalf of `principalId` (null: a guest). */
  prefetchHomeFirstPage(principalId: string | null): void;
  /** Resolves once answers already arrived (Home's first page) have been handled. */
  yieldToArrivedAnswers(): Promise<void>;
  // gate
  evaluateForceUpgradeGate(): Promise<ForceUpgradeGateLike | null>;
  // tracking, attribution, monitoring
  trackVolcengineOnly<N extends TrackingEventName>(name: N, params: TrackingEvents[N]): void;
  syncTrackingFromAuthSession(session: AuthSession): void;
  clearTrackingUserId(): void;
  setSolarEngineAccount(userId: string): void;
  clearSolarEngineAccount(): void;
  setArmsRumUser(userId: string): void;
  clearArmsRumUser(): void;
  syncTrackingAttributionFromSolarEngine(): void;
  trackAppPrivacyReady(at: number, options?: { excludePriorUserWait?: boolean }): void;
  ensureAppForegroundSession(): void;
  scheduleAppForegroundSessionFallback(): () => void;
  trackAppTerminate(at: number): void;
  trackAppHomeLoadCancelled(reason: string): void;
  trackAppLaunchAfterBoot(): void;
  subscribeNativeAppLifecycle(
    listener: (state: 'foreground' | 'background') => void,
  ): LifecycleSubscription;
  // SDKs after consent
  initializeVolcengineAppLog(): unknown;
  subscribeSolarEngineAttribution(listener: (record: LandingAttribution) => void): () => void;
  reportSolarAttributionFeedback(record: LandingAttribution): void;
  preInitSolarEngine(): unknown;
  initializeSolarEngine(): Promise<boolean>;
  syncVolcengineAppLogSolarDistinctId(): unknown;
  startJuliangConversion(options: { privacyAgreed: boolean; enableIdfa: boolean }): unknown;
  initializeArmsRum(): unknown;
  syncStartupDeviceRisk(): unknown;
  // push
  startGetuiPushRouting(): () => void;
  startGetuiDeviceRegistration(getSession: () => AuthSession | null): () => void;
  syncGetuiDeviceRegistration(session: AuthSession | null): Promise<unknown>;
  requestPushPermission(): Promise<unknown>;
}
