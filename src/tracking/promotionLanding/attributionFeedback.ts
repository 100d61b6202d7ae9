import { mapSolarEngineAttributionToCommonParams } from '@/tracking/commonParams/trackingCommonParams';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import { isLandingRecordValid, type LandingAttribution } from './landingValue';
import { promotedProductIdOf } from './promotionLandingParams';

/** Sends the attribution feedback for every result that names a promoted product. */
export function reportSolarAttributionFeedback(
  record: LandingAttribution | null | undefined,
): void {
  try {
    const productId = promotedProductIdOf(record);
    if (!record || !productId || !isLandingRecordValid(record)) return;
    const params: Record<string, string> = {};
    if (record.raw) Object.assign(params, mapSolarEngineAttributionToCommonParams(record.raw));
    params.group_id = productId;
    params.client_custom_params_1 = productId;
    trackVolcengineOnly('get_reyun_feedback', params);
  } catch {
    // tracking never reaches the caller
  }
}
