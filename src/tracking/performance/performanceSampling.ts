import { createTrackingId } from '@/tracking/commonParams/trackingCommonParams';

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;
const UINT32_MAX = 4294967295;

/** 32-bit FNV-1a over UTF-16 code units (equal to the byte form for ASCII). */
export function fnv1a32(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

/**
 * A sampler keyed by one tracking id, drawn at its first use; the app holds one per process, so
 * a key keeps its answer for the run and a new run draws anew.
 */
export function createPerformanceSampler(drawTrackingId: () => string = createTrackingId) {
  let trackingId: string | null = null;
  return (key: string, rate: number): boolean => {
    try {
      if (rate >= 1) return true;
      if (!(rate > 0)) return false;
      trackingId ??= drawTrackingId();
      return fnv1a32(`${trackingId}:${key}`) / UINT32_MAX < rate;
    } catch {
      return false;
    }
  };
}

export const shouldSamplePerformance = createPerformanceSampler();
