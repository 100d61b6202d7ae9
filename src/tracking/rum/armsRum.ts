/*
 * Starts the monitoring SDK once, passes it a user and a navigation container, and publishes the
 * outcome through a status store. The state lives in module variables, and notify turns them into
 * a new snapshot after a change. A user may be set at any time because it is held until start, but
 * page tracking must be requested after a successful start. Exceptions from the SDK calls are
 * caught here and do not reach callers.
 */
import { createStore } from '@/state/createStore';
import { rumSdk } from '@/platform/rum/rumSdk';
import type { RumSdk } from '@/platform/rum/types';
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import {
  getArmsRumAppVersion,
  getArmsRumEndpoint,
  getArmsRumEnv,
  isArmsRumConfigured,
} from './armsRumConfig';
import { redactRumReportBundle } from './redactRumUrl';
import { errorMessageOf } from '@/errors/errorMessage';

export interface ArmsRumStatus {
  configured: boolean;
  platform: 'android';
  initialized: boolean;
  initError: string | null;
  pageTrackingStarted: boolean;
  /** Stays true after the held id has been applied. */
  hasPendingAccount: boolean;
  pendingAccountIdSuffix: string | null;
}

// Loopback traffic is the developer's own backend, never worth monitoring.
export const RUM_RESOURCE_FILTER: readonly RegExp[] = [/127\.0\.0\.1/, /localhost/i];

const sdk: RumSdk = rumSdk;
let initialized = false;
let initError: string | null = null;
let pageTrackingStarted = false;
/**
 * Null means no user. The id is kept after it has been applied, so it is not a sign of outstanding
 * work.
 */
let userId: string | null = null;

/**
 * The user id leaves this module's status only as a suffix, never whole.
 */
function snapshot(): ArmsRumStatus {
  return {
    configured: isArmsRumConfigured,
    platform: 'android',
    initialized,
    initError,
    pageTrackingStarted,
    hasPendingAccount: userId !== null,
    pendingAccountIdSuffix: idSuffix(userId) ?? null,
  };
}

/**
 * With emitOnSubscribe a new listener gets the current status at once, without a separate read.
 */
const status = createStore<ArmsRumStatus>(snapshot(), { emitOnSubscribe: true });
const notify = () => status.set(snapshot());

export function initializeArmsRum(): boolean {
  try {
    if (initialized) return true;
    const endpoint = getArmsRumEndpoint();
    // Returns without touching initError, so the error of an earlier attempt stays visible.
    if (!isArmsRumConfigured || !endpoint) return false;
    try {
      sdk.init({
        endpoint,
        env: getArmsRumEnv(),
        release: getArmsRumAppVersion(),
        collectApi: true,
        collectErrors: true,
        collectConsoleErrors: true,
        tracing: false,
        resourceFilter: [...RUM_RESOURCE_FILTER],
        beforeReport: redactRumReportBundle,
      });
      // Sent directly because applyUser does nothing until initialized is true. A throw here also
      // lands in the catch below and counts as a failed start.
      if (userId !== null) sdk.setConfig('user', { name: userId });
      initialized = true;
      initError = null;
      notify();
      return true;
    } catch (error) {
      initError = errorMessageOf(error);
      if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1')
        console.warn('[ArmsRum] initialize_failed', initError);
      notify();
      return false;
    }
  } catch {
    return false;
  }
}

function applyUser(name: string): void {
  if (!initialized) return;
  try {
    sdk.setConfig('user', { name });
  } catch {
    // Monitoring failures stay inside monitoring.
  }
}

export function setArmsRumUser(id: string): void {
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (trimmed === '') {
    clearArmsRumUser();
    return;
  }
  // Stored before the SDK is told, so the id is still held when the SDK has not started or the
  // update throws.
  userId = trimmed;
  applyUser(trimmed);
  notify();
}

export function clearArmsRumUser(): void {
  userId = null;
  applyUser('');
  notify();
}

export function startArmsRumPageTracking(navigationContainer: unknown): void {
  if (!initialized || navigationContainer == null) return;
  try {
    sdk.startTrackingViews(navigationContainer);
    // Reached only when the SDK call returned, so a throw leaves tracking marked as not started.
    pageTrackingStarted = true;
    notify();
  } catch {
    // Without page views the rest of the monitoring still works.
  }
}

export function getArmsRumStatus(): ArmsRumStatus {
  return status.get();
}

export function subscribeArmsRumStatus(listener: (status: ArmsRumStatus) => void): () => void {
  return status.subscribe(listener);
}
