import { createTrackingId } from '@/tracking/commonParams/trackingCommonParams';

// Drawn once per process, so a key keeps its answer for the run and a new run draws anew.
let processTrackingId: string | null = null;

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

export function shouldSamplePerformance(key: string, rate: number): boolean {
  try {
    if (rate >= 1) return true;
    if (!(rate > 0)) return false;
    processTrackingId ??= createTrackingId();
    return fnv1a32(`${processTrackingId}:${key}`) / UINT32_MAX < rate;
  } catch {
    return false;
  }
}

export function resetPerformanceSamplingForTesting(id: string | null = null): void {
  processTrackingId = id;
}
