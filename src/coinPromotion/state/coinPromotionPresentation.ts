import type { CoinPromotionEntry } from '@/state/storageSchema';

/** What the Mine tab shows for the coin promotion. */
export type CoinPromotionPresentation =
  { type: 'none' } | { type: 'coin_entry'; balance: number } | { type: 'banner' };

/**
 * Nothing while the personal-page switch is off; the balance pill when the entry says so;
 * else the banner, which is also what a signed-out user sees.
 */
export function resolvePersonalCoinPromotionPresentation({
  personalPageEntryEnabled,
  entry,
}: {
  personalPageEntryEnabled: boolean;
  entry: CoinPromotionEntry | null;
}): CoinPromotionPresentation {
  if (!personalPageEntryEnabled) return { type: 'none' };
  if (entry?.coin_entry.enable === true)
    return { type: 'coin_entry', balance: entry.coin_entry.balance };
  return { type: 'banner' };
}
