/*
 * Builds a made-up successful attribution around a product id and passes it through the capture
 * and apply steps directly, without the SDK or its callback. It returns true only when both steps
 * finished; a switched-off build, a blank id or an error gives false.
 */
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import { normaliseAttributionValue } from './shareAttribution';
import {
  applySolarEngineAttribution,
  captureSolarEngineAttribution,
} from './solarEngineAttribution';
import { logSolarEngine } from './solarEngineLog';

/** Plays a successful attribution for a promoted product; debug builds only. */
export function simulateSolarEngineAttributionForDebug(input: {
  promotionProductId?: unknown;
  raw?: Record<string, unknown>;
}): boolean {
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS !== '1') return false;
  try {
    const promotionProductId = normaliseAttributionValue(input?.promotionProductId);
    if (promotionProductId === undefined) return false;
    // Order matters: the caller's raw fields override the defaults, and the product id comes last
    // so raw cannot replace it.
    const raw: Record<string, unknown> = {
      channel_name: 'debug_solar_landing',
      adgroup_id: 'debug_adgroup',
      adgroup_name: 'Debug 承接模拟',
      ad_id: 'debug_ad',
      ad_name: 'Debug 承接商品',
      ...(input.raw ?? {}),
      client_custom_params_1: promotionProductId,
    };
    // Captured before applying, as in the real callback, so listeners hear the record first.
    const record = captureSolarEngineAttribution(0, raw);
    applySolarEngineAttribution(record, raw);
    logSolarEngine('debug_attribution_simulated', {
      promotionProductId: idSuffix(promotionProductId),
    });
    return true;
  } catch {
    return false;
  }
}
