import type { SolarEngineStatus } from '@/tracking/solarEngine/solarEngineStatus';

export interface LandingInjection {
  /** The promotion product id of the current real attribution, trimmed; "" without one. */
  realId: string;
  /** What an injection would use now; "" when there is nothing to inject. */
  injectedId: string;
  source: '真实' | '手填';
}

export function realLandingIdOf(status: SolarEngineStatus): string {
  return status.attribution?.landingParams.promotionProductId?.trim() ?? '';
}

export function landingInjection(
  realId: string,
  manualId: string,
  realFirst: boolean,
): LandingInjection {
  const useReal = realFirst && realId !== '';
  return {
    realId,
    injectedId: useReal ? realId : manualId.trim(),
    source: useReal ? '真实' : '手填',
  };
}

/** The manual field's text after the automatic fill with a real id. */
export function autoFilledLandingId(realId: string, manualId: string, realFirst: boolean): string {
  return realFirst && realId !== '' && manualId.trim() === '' ? realId : manualId;
}

export function landingDelayToast(delayMs: number): string {
  return delayMs > 0 ? `将在 ${Math.round(delayMs / 1000)} 秒后注入承接归因` : '即将注入承接归因';
}

/** An immediate injection still waits a moment, for the sheet to get out of the way. */
export const IMMEDIATE_INJECTION_DELAY_MS = 300;
