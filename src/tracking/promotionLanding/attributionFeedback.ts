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
    trackVolcengineOnly('get_reyun_feedback', {
      ...(record.raw ? mapSolarEngineAttributionToCommonParams(record.raw) : {}),
      group_id: productId,
      client_custom_params_1: productId,
    });
  } catch {
    // tracking never reaches the caller
  }
}
