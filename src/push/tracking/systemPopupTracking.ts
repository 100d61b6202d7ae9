import { getOrCreateDeviceId } from '@/device/deviceId';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';

export type SystemPopupType = 'push_permission';
export type SystemPopupClickName = 'agree' | 'disagree';

export interface SystemPopupEventOptions {
  deviceId?: string;
}

// Kept for the process; a failed lookup is forgotten so that the next event tries again.
let deviceIdLookup: Promise<string> | null = null;
// Each event waits for the one before it, so events go out in the order they were made.
let sendChain: Promise<void> = Promise.resolve();

function lookUpDeviceId(): Promise<string> {
  if (!deviceIdLookup) {
    const attempt = Promise.resolve().then(() => getOrCreateDeviceId());
    deviceIdLookup = attempt;
    attempt.catch(() => {
      if (deviceIdLookup === attempt) deviceIdLookup = null;
    });
  }
  return deviceIdLookup;
}

function resolveDeviceId(given: unknown): Promise<string> {
  const trimmed = typeof given === 'string' ? given.trim() : '';
  return trimmed !== '' ? Promise.resolve(trimmed) : lookUpDeviceId();
}

/** Sends once the device id is known, after every event made before it. */
function sendInOrder(send: (deviceId: string) => void, options?: SystemPopupEventOptions) {
  const deviceId = resolveDeviceId(options?.deviceId);
  deviceId.catch(() => undefined);
  sendChain = sendChain
    .then(() => deviceId)
    .then(
      send,
      // Without a device id the event is dropped silently.
      () => undefined,
    )
    .catch(() => undefined);
}

export function trackSystemPopupShow(
  popupType: SystemPopupType,
  options?: SystemPopupEventOptions,
): void {
  sendInOrder(
    (device_id) => trackVolcengineOnly('system_popup_show', { popup_type: popupType, device_id }),
    options,
  );
}

export function trackSystemPopupClick(
  popupType: SystemPopupType,
  clickName: SystemPopupClickName,
  options?: SystemPopupEventOptions,
): void {
  sendInOrder(
    (device_id) =>
      trackVolcengineOnly('system_popup_click', {
        popup_type: popupType,
        click_name: clickName,
        device_id,
      }),
    options,
  );
}

/** Resolves once every event made so far has been sent or dropped. */
export function whenSystemPopupEventsSent(): Promise<void> {
  return sendChain;
}

export function resetSystemPopupTrackingForTesting(): void {
  deviceIdLookup = null;
  sendChain = Promise.resolve();
}
