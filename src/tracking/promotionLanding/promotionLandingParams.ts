/*
 * Turns a captured attribution record into the parameters of a promotion landing. The product id
 * is looked up first, and without one there is no result; otherwise the raw landing values are
 * copied as text around it.
 */
import { normalizeLandingValue, type LandingAttribution } from './landingValue';

export const JULIANG_PROMOTION_PROVIDER = 'juliang';
/** Spelled so on the wire. */
export const JULIANG_AD_SOURCE = 'julianliang';

export interface PromotionLandingParams {
  provider: typeof JULIANG_PROMOTION_PROVIDER;
  externalProductId: string;
  rawParams: Record<string, string>;
}

export function promotedProductIdOf(
  record: LandingAttribution | null | undefined,
): string | undefined {
  if (!record) return undefined;
  return (
    normalizeLandingValue(record.landingParams?.promotionProductId) ??
    normalizeLandingValue(record.raw?.client_custom_params_1)
  );
}

export function buildPromotionLandingParamsFromAttribution(
  record: LandingAttribution | null | undefined,
): PromotionLandingParams | undefined {
  const productId = promotedProductIdOf(record);
  if (!record || !productId) return undefined;
  const rawParams: Record<string, string> = {};
  for (const [key, value] of Object.entries(record.landingRawParams ?? {})) {
    if (value === undefined || value === null) continue;
    // A nested value such as { a: 1 } becomes {"a":1}, where String() alone would give [object
    // Object].
    rawParams[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  // Written after the loop, so the resolved id wins over a product_id among the raw values.
  rawParams.product_id = productId;
  return { provider: JULIANG_PROMOTION_PROVIDER, externalProductId: productId, rawParams };
}
