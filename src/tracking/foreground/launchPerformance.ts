import { isNativeAppForeground } from '@/lifecycle/appLifecycle';
import { getAppSessionId } from '@/tracking/commonParams/trackingCommonParams';
import { sendAppLaunchEvents, trackAppLaunch } from './appForegroundSession';
import {
  hasLaunchedInProcess,
  markLaunched,
  reconcileAppLaunchPerformance,
  recordHomeDataReady,
  recordHomeFirstContentVisible,
  recordHomeOutcome,
  recordNavigationReady,
  recordPrivacyReady,
} from './launchState';

// Milestones may come in any order and at any time; each one reconciles the launch span.

function guard(run: () => void): void {
  try {
    run();
  } catch {
    // Tracking never reaches the caller with its own failures.
  }
}

export function trackAppPrivacyReady(
  time?: number,
  options: { excludePriorUserWait?: boolean } = {},
): void {
  guard(() => recordPrivacyReady(time, options.excludePriorUserWait === true));
}

export function trackAppNavigationReady(time?: number): void {
  guard(() => recordNavigationReady(time));
}

export function trackAppHomeDataReady(time?: number): void {
  guard(() => recordHomeDataReady(time));
}

export function trackAppHomeFirstContentVisible(time?: number): void {
  guard(() => recordHomeFirstContentVisible(time));
}

export function trackAppHomeLoadFailed(
  input: { timestamp?: number; errorName?: string; errorCode?: string } = {},
): void {
  guard(() =>
    recordHomeOutcome({
      result: 'fail',
      timestamp: input.timestamp,
      errorName: input.errorName,
      errorCode: input.errorCode,
    }),
  );
}

export function trackAppHomeLoadCancelled(cancelReason?: string, timestamp?: number): void {
  guard(() => recordHomeOutcome({ result: 'cancel', timestamp, cancelReason }));
}

/** After the first boot: the launch is sent again so that it carries a restored user. */
export function trackAppLaunchAfterBoot(): void {
  guard(() => {
    trackAppPrivacyReady(Date.now());
    if (!isNativeAppForeground()) return;
    const hadSession = Boolean(getAppSessionId());
    if (!hadSession) trackAppLaunch(!hasLaunchedInProcess());
    if (!getAppSessionId()) return;
    if (hadSession) sendAppLaunchEvents(true);
    reconcileAppLaunchPerformance();
    markLaunched();
  });
}
