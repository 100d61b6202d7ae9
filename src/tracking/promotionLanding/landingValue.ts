import { isValidOutsideId } from '@/api/outsideId';
import {
  expandSolarShareAttributionRecord,
  normaliseAttributionValue,
} from '@/tracking/solarEngine/shareAttribution';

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

// The raw fields a landing reads a promoted product or a shared comic from, packed ones included.
const RAW_ID_FIELDS = ['client_custom_params_1', 'group_id', 'groupId', 'book_id', 'bookId'];

/**
 * False when any id the record names could not stand in a request path ("..", a slash, ...):
 * such a record is refused whole, as an app link with such an id is. Blank ids are absent.
 */
export function isLandingRecordValid(record: LandingAttribution): boolean {
  const raw = record.raw ?? {};
  // Packed fields win over plain ones when expanded; both kinds are checked.
  const expanded = record.raw ? expandSolarShareAttributionRecord(record.raw) : {};
  const ids = [
    record.landingParams?.promotionProductId,
    record.landingParams?.shareComicId,
    ...RAW_ID_FIELDS.flatMap((field) => [raw[field], expanded[field]]),
  ];
  return ids.every((value) => {
    const id = normalizeLandingValue(value);
    return id === undefined || isValidOutsideId(id);
  });
}
