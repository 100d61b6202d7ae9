import { setTrackingShareParams } from '@/tracking/commonParams/trackingCommonParams';
import {
  isTrackingConsentGranted,
  trackVolcengineOnly,
} from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingEvents } from '@/tracking/events/trackingEvents';
import {
  buildShareLaunchParamsOrThrow,
  readShareValue,
  type ShareLaunchParams,
  type ShareLaunchType,
} from './shareLaunchParams';

/** Launch params as callers hand them over: the fields of `ShareLaunchParams`, any of them loose. */
export type ShareLaunchParamsInput = { [K in keyof ShareLaunchParams]?: unknown };

interface PendingShareLaunch {
  launchType: ShareLaunchType;
  params: ShareLaunchParamsInput;
}

// The one event that waits for consent instead of being dropped; only the latest waits.
let pendingShareLaunch: PendingShareLaunch | null = null;

/** Sets the four tracking share parameters from a record that carries share data. */
export function applyShareTrackingCommonParamsFromRecord(
  record: Record<string, unknown> | null | undefined,
): void {
  if (!record || typeof record !== 'object') return;
  try {
    const params = buildShareLaunchParamsOrThrow(record);
    if (!params) return;
    setTrackingShareParams({
      share_id: params.share_id,
      share_user_id: params.share_user_id,
      share_channel: params.share_channel,
      share_type: params.share_type,
    });
  } catch {
    // Unreadable share data must not keep an earlier launch's attribution.
    setTrackingShareParams(null);
  }
}

export function trackShareAppLaunch(
  launchType: ShareLaunchType,
  params: ShareLaunchParamsInput | null | undefined,
): void {
  try {
    if (!params) return;
    const text = (value: unknown) => readShareValue(value) ?? '';
    const event: TrackingEvents['share_app_launch'] = {
      launch_type: launchType,
      share_id: text(params.share_id),
      share_user_id: text(params.share_user_id),
      share_channel: text(params.share_channel),
      share_type: text(params.share_type),
    };
    const isInvite = event.share_type === 'download_app';
    const held: ShareLaunchParamsInput = { ...params };
    if (!isInvite) {
      // A content launch without its comic cannot be attributed: neither sent nor held.
      const group = readShareValue(params.group_id);
      if (group === undefined) return;
      event.group_id = group;
      held.group_id = group;
    }
    if (!isTrackingConsentGranted()) {
      pendingShareLaunch = { launchType, params: held };
      return;
    }
    pendingShareLaunch = null;
    trackVolcengineOnly('share_app_launch', event);
  } catch {
    // Tracking never fails toward its caller.
  }
}

/** Sends the launch held while consent was missing; called right after consent turns on. */
export function flushPendingShareAppLaunch(): void {
  const held = pendingShareLaunch;
  if (!held) return;
  pendingShareLaunch = null;
  trackShareAppLaunch(held.launchType, held.params);
}

export function resetShareAttributionForTesting(): void {
  pendingShareLaunch = null;
}
