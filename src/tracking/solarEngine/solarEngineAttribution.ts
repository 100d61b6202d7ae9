import { requireSolarEngineSdk } from '@/platform/solarEngine/solarEngineSdk';
import {
  mapSolarEngineAttributionToCommonParams,
  mapSolarLandingParamsToCommonParams,
  setTrackingAdLandingParams,
  setTrackingAttributionParams,
} from '@/tracking/commonParams/trackingCommonParams';
import { normaliseAttributionValue, shareComicIdOf } from './shareAttribution';
import type { AttributionRecord, SolarLandingParams } from './solarAttributionRecord';
import { logSolarEngine } from './solarEngineLog';
import { solarAttributionLog, solarEngineState } from './solarEngineState';
import { publishSolarEngineStatus } from './solarEngineStatus';

const ATTRIBUTION_HISTORY_LIMIT = 10;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function toCode(code: unknown): number {
  // A fraction is malformed, not rounded: 0.5 or -0.3 must never read as the success code 0.
  if (typeof code === 'number') return Number.isInteger(code) ? code : -1;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code.trim());
  // An unreadable code is a failure, never a success.
  return -1;
}

/** Calls the listener with the latest record at once, if there is one, then with each new one. */
export function subscribeSolarEngineAttribution(
  listener: (record: AttributionRecord) => void,
): () => void {
  const unsubscribe = solarAttributionLog.subscribe(({ latest }) => {
    if (latest) listener(latest);
  });
  const latest = solarAttributionLog.get().latest;
  try {
    if (latest) listener(latest);
  } catch {
    // one failing listener must not keep the others from hearing
  }
  return unsubscribe;
}

/** Records an attribution answer with how long it took since initialisation began. */
export function captureSolarEngineAttribution(
  code: number,
  raw: Record<string, unknown> | undefined,
): AttributionRecord {
  const receivedAt = Date.now();
  const { initStartedAt } = solarEngineState;
  const landingParams: SolarLandingParams = {
    promotionProductId: normaliseAttributionValue(raw?.client_custom_params_1),
    shareComicId: raw ? shareComicIdOf(raw) : undefined,
  };
  const landingRaw: { client_custom_params_1?: string; group_id?: string } = {};
  if (landingParams.promotionProductId !== undefined) {
    landingRaw.client_custom_params_1 = landingParams.promotionProductId;
  }
  if (landingParams.shareComicId !== undefined) landingRaw.group_id = landingParams.shareComicId;
  const record: AttributionRecord = {
    code,
    receivedAt,
    waitMs: initStartedAt === undefined ? undefined : receivedAt - initStartedAt,
    landingParams,
    landingRawParams: Object.keys(landingRaw).length > 0 ? landingRaw : undefined,
    raw,
  };
  logSolarEngine('attribution_callback', {
    code,
    waitMs: record.waitMs,
    hasPromotionProduct: landingParams.promotionProductId !== undefined,
    hasShareComic: landingParams.shareComicId !== undefined,
  });
  // Listeners hear the record before the common parameters change, by design.
  solarAttributionLog.set(({ history }) => ({
    latest: record,
    history: [record, ...history].slice(0, ATTRIBUTION_HISTORY_LIMIT),
  }));
  publishSolarEngineStatus();
  return record;
}

export function applySolarEngineAttribution(
  record: AttributionRecord,
  raw: Record<string, unknown>,
): void {
  setTrackingAdLandingParams(mapSolarLandingParamsToCommonParams(record.landingParams));
  setTrackingAttributionParams(mapSolarEngineAttributionToCommonParams(raw));
}

/** The SDK's attribution callback. */
export function handleSolarEngineAttribution(code: unknown, data?: unknown): void {
  try {
    const raw = isRecord(data) ? { ...data } : undefined;
    const record = captureSolarEngineAttribution(toCode(code), raw);
    if (record.code === 0 && raw) applySolarEngineAttribution(record, raw);
  } catch {
    // a malformed attribution must not surface in the SDK's callback thread
  }
}

export function getSolarEngineAttribution(): Record<string, unknown> | undefined {
  if (!solarEngineState.initialized) return undefined;
  try {
    const stored = requireSolarEngineSdk().retrieveAttribution();
    return isRecord(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

export function syncTrackingAttributionFromSolarEngine(): void {
  try {
    const stored = getSolarEngineAttribution();
    if (stored) setTrackingAttributionParams(mapSolarEngineAttributionToCommonParams(stored));
  } catch {
    // swallowed: tracking never fails its caller
  }
}
