/** Attribution values arrive as texts, numbers or booleans; blanks count as missing. */
export function normalizeLandingValue(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? undefined : trimmed;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The parts of an attribution result the landing code reads. */
export interface LandingAttribution {
  code: number;
  landingParams?: { promotionProductId?: string | null; shareComicId?: string | null } | null;
  landingRawParams?: Record<string, unknown> | null;
  raw?: Record<string, unknown> | null;
}
