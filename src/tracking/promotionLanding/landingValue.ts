import { normaliseAttributionValue } from '@/tracking/solarEngine/shareAttribution';

/** An attribution value as text (blank is none); a landing also reads NaN and infinities as none. */
export function normalizeLandingValue(value: unknown): string | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  return normaliseAttributionValue(value);
}

/** The parts of an attribution result the landing code reads. */
export interface LandingAttribution {
  code: number;
  landingParams?: { promotionProductId?: string | null; shareComicId?: string | null } | null;
  landingRawParams?: Record<string, unknown> | null;
  raw?: Record<string, unknown> | null;
}
