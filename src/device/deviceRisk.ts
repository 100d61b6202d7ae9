/*
 * Reports this device's fingerprint token to the backend and keeps the outcome as a status the app
 * can read or subscribe to. A start-up run derives the device id, builds a context with the token,
 * sends the report and tries again after a wait until one is accepted or the attempts run out.
 * Each finished attempt updates both the shared status and the tracking risk flag. Until a report
 * is answered, and after any failure, the device counts as risky.
 */
import { CURRENT_APP_VERSION } from '@/config/config';
import { readDeviceFingerprintToken } from '@/platform/deviceFingerprint/deviceFingerprint';
import { setTrackingAliRiskFlag } from '@/tracking/commonParams/trackingCommonParams';
import { setTrackingContext } from '@/tracking/trackingContext';
import { createStore } from '@/state/createStore';
import {
  comicDeviceRiskControllerReportV1,
  type ComicDeviceRiskReportDto,
} from '@/device/clients/comicDeviceRiskClient';
import { getClientDeviceName } from '@/api/clientPlatform';
import { getOrCreateDeviceId } from './deviceId';

export interface DeviceRiskContext {
  deviceId: string;
  deviceToken?: string;
  newDeviceToken?: string;
  deviceName?: string;
}

/**
 * The answer after normalizing: hasRisk and riskTags are present even if the backend left them
 * out.
 */
export interface DeviceRiskReportAnswer {
  hasRisk: boolean;
  riskTags: string[];
  recordId?: string;
}

export interface DeviceRiskSyncResult {
  reported: boolean;
  hasRisk: boolean;
  riskTags: string[];
  recordId?: string;
}

/**
 * In order: no usable token, so nothing was sent; the report itself failed; the context couldn't
 * be built, for instance because the device id is unavailable.
 */
export type DeviceRiskError = 'device_token_unavailable' | 'report_failed' | 'sync_failed';

/**
 * While syncing is true, hasRisk is a placeholder; checked tells that an attempt has finished, and
 * reported that the backend answered it.
 */
export interface DeviceRiskStatus {
  syncing: boolean;
  checked: boolean;
  reported: boolean;
  hasRisk: boolean;
  hasDeviceToken: boolean;
  riskTags: readonly string[];
  deviceId?: string;
  deviceName?: string;
  recordId?: string;
  error?: DeviceRiskError;
  updatedAt?: number;
}

export type DeviceRiskStatusListener = (status: Readonly<DeviceRiskStatus>) => void;

/** Waits between start-up attempts: once after the first result, once after the second. */
const DEVICE_RISK_RETRY_DELAYS_MS = [1000, 3000] as const;

// Every status handed out is frozen, tags included: readers share it, so none may change it.
const frozen = (status: DeviceRiskStatus): Readonly<DeviceRiskStatus> =>
  Object.freeze({ ...status, riskTags: Object.freeze([...status.riskTags]) });

/**
 * Risky from the start, so a reader that asks before the first attempt doesn't take the device for
 * a clean one.
 */
const initialStatus = () =>
  frozen({
    syncing: false,
    checked: false,
    reported: false,
    hasRisk: true,
    hasDeviceToken: false,
    riskTags: [],
  });

const status = createStore(initialStatus(), { emitOnSubscribe: true });

/** Merges the fields (undefined removes one), stamps the change and tells every listener. */
function updateStatus(patch: Partial<DeviceRiskStatus>): void {
  // Works on a copy because the stored status is frozen.
  const next: DeviceRiskStatus = { ...status.get() };
  for (const [name, value] of Object.entries(patch) as [keyof DeviceRiskStatus, unknown][]) {
    // Deleting the key, rather than storing undefined, keeps an old recordId or error from
    // lingering as an empty field.
    if (value === undefined) delete next[name];
    else (next as unknown as Record<string, unknown>)[name] = value;
  }
  next.updatedAt = Date.now();
  status.set(frozen(next));
}

/** The same object until the status changes. */
export function getDeviceRiskStatus(): Readonly<DeviceRiskStatus> {
  return status.get();
}

/** Calls the listener at once with the current status, then after every change. */
export function subscribeDeviceRiskStatus(listener: DeviceRiskStatusListener): () => void {
  return status.subscribe(listener);
}

export function getDeviceToken(): Promise<string> {
  return readDeviceFingerprintToken();
}

/**
 * Doesn't fail for want of a token: a missing module, a rejected read and a blank token all give a
 * context without the token fields, which syncDeviceRiskForTracking then records as
 * device_token_unavailable.
 */
export async function prepareDeviceRiskContext(deviceId: string): Promise<DeviceRiskContext> {
  const deviceName = getClientDeviceName();
  const context: DeviceRiskContext = { deviceId };
  let token = '';
  try {
    token = (await getDeviceToken()).trim();
  } catch {
    token = '';
  }
  if (token !== '') {
    context.deviceToken = token;
    context.newDeviceToken = token;
  }
  if (deviceName !== undefined) context.deviceName = deviceName;
  return context;
}

/**
 * Sets the device id for tracking before the token is read, so events can carry it even when no
 * token turns up. A failed derivation rejects and leaves the tracking context untouched.
 */
export async function prepareStartupDeviceRiskContext(): Promise<DeviceRiskContext> {
  const deviceId = await getOrCreateDeviceId();
  setTrackingContext({ deviceId });
  return prepareDeviceRiskContext(deviceId);
}

/**
 * Takes any value. Only a literal true counts as a risk, and tags that aren't texts are dropped:
 * ['emulator', 3] becomes ['emulator'].
 */
function normalizeReportAnswer(answer: unknown): DeviceRiskReportAnswer {
  const record =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const normalized: DeviceRiskReportAnswer = {
    hasRisk: record.hasRisk === true,
    riskTags: Array.isArray(record.riskTags)
      ? record.riskTags.filter((tag): tag is string => typeof tag === 'string')
      : [],
  };
  if (typeof record.recordId === 'string') normalized.recordId = record.recordId;
  return normalized;
}

/**
 * Rejects when the request fails; the caller turns that into report_failed.
 */
export async function reportDeviceRisk(
  context: DeviceRiskContext,
): Promise<DeviceRiskReportAnswer> {
  const body: ComicDeviceRiskReportDto = {
    clientType: 'app',
    deviceId: context.deviceId,
    deviceToken: context.deviceToken,
    newDeviceToken: context.newDeviceToken,
    deviceName: context.deviceName,
    appVersion: CURRENT_APP_VERSION,
    platform: 'android',
  };
  return normalizeReportAnswer(await comicDeviceRiskControllerReportV1(body));
}

/**
 * Builds a new object per call, so a caller that changes its tag list affects no other result.
 */
const unreported = (): DeviceRiskSyncResult => ({ reported: false, hasRisk: true, riskTags: [] });

/**
 * Moves the tracking flag and the status to risky together. Device id, name and hasDeviceToken
 * aren't in the patch, so they keep the values of the last attempt that set them.
 */
function recordFailure(error: DeviceRiskError): DeviceRiskSyncResult {
  setTrackingAliRiskFlag(1);
  updateStatus({
    syncing: false,
    checked: true,
    reported: false,
    hasRisk: true,
    riskTags: [],
    recordId: undefined,
    error,
  });
  return unreported();
}

export async function syncDeviceRiskForTracking(
  context: DeviceRiskContext,
): Promise<DeviceRiskSyncResult> {
  const hasDeviceToken = typeof context.deviceToken === 'string' && context.deviceToken !== '';
  // Clears the previous outcome before the new attempt, so an old record id or error can't be read
  // as part of it. The tracking flag isn't touched here and holds its earlier value until the
  // outcome is known.
  updateStatus({
    syncing: true,
    checked: false,
    reported: false,
    hasRisk: true,
    deviceId: context.deviceId,
    deviceName: context.deviceName,
    hasDeviceToken,
    riskTags: [],
    recordId: undefined,
    error: undefined,
  });
  // Comes after the status update so that listeners see the attempt begin and then fail.
  if (!hasDeviceToken) return recordFailure('device_token_unavailable');
  try {
    const answer = await reportDeviceRisk(context);
    setTrackingAliRiskFlag(answer.hasRisk ? 1 : 0);
    updateStatus({
      syncing: false,
      checked: true,
      reported: true,
      hasRisk: answer.hasRisk,
      riskTags: answer.riskTags,
      recordId: answer.recordId,
      error: undefined,
    });
    const result: DeviceRiskSyncResult = {
      reported: true,
      hasRisk: answer.hasRisk,
      riskTags: answer.riskTags,
    };
    // The key is added only with a value, so results without a record have no recordId field at
    // all.
    if (answer.recordId !== undefined) result.recordId = answer.recordId;
    return result;
  } catch {
    return recordFailure('report_failed');
  }
}

/**
 * Builds the context anew each time, so a device id or token that was unavailable at first can
 * still be picked up by a later attempt.
 */
async function runStartupAttempt(): Promise<DeviceRiskSyncResult> {
  let context: DeviceRiskContext;
  try {
    context = await prepareStartupDeviceRiskContext();
  } catch {
    return recordFailure('sync_failed');
  }
  return syncDeviceRiskForTracking(context);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** At most three attempts, each later one after its wait; never fails. */
export async function syncStartupDeviceRisk(): Promise<DeviceRiskSyncResult> {
  let result = await runStartupAttempt();
  // Two waits give attempts at about 0, 1 and 4 seconds, plus the time the attempts take. After
  // the last wait the result is returned as it is, reported or not.
  for (const delayMs of DEVICE_RISK_RETRY_DELAYS_MS) {
    if (result.reported) break;
    await wait(delayMs);
    result = await runStartupAttempt();
  }
  return result;
}

/**
 * Resets the status alone; the tracking flag and the tracking context have to be cleared
 * separately.
 */
export function resetDeviceRiskStatusForTesting(): void {
  status.set(initialStatus());
}
