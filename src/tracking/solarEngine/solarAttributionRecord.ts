export interface SolarLandingParams {
  promotionProductId?: string;
  shareComicId?: string;
}

/** One attribution answer of the SDK, as captured when it arrived. */
export interface AttributionRecord {
  code: number;
  receivedAt: number;
  waitMs?: number;
  landingParams: SolarLandingParams;
  landingRawParams?: { client_custom_params_1?: string; group_id?: string };
  raw?: Record<string, unknown>;
}
