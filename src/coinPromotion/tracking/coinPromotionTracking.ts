import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';

export const COIN_PROMOTION_BANNER_ID = 'coin';

/** Where a coin banner is shown. */
export type CoinBannerPage = 'home' | 'mine';

function send(run: () => void): void {
  try {
    run();
  } catch {
    // Tracking failures stay here.
  }
}

/** The banner's first appearance in a focus period, to AppLog only. */
export function trackCoinBannerShow(page: CoinBannerPage): void {
  send(() =>
    trackVolcengineOnly('coin_banner_show', {
      current_page: page,
      banner_id: COIN_PROMOTION_BANNER_ID,
    }),
  );
}

/** A banner tap counts as a click of the page that shows it. */
export function trackCoinBannerClick(page: CoinBannerPage): void {
  send(() =>
    page === 'home'
      ? track('home_page_click', {
          current_page: 'home',
          click_name: 'invite_reward_banner',
          banner_id: COIN_PROMOTION_BANNER_ID,
        })
      : track('mine_card_click', { current_page: 'mine', click_name: 'invite_reward_banner' }),
  );
}

/** The balance pill's first appearance in a focus period, to AppLog only. */
export function trackCoinEntryShow(): void {
  send(() => trackVolcengineOnly('coin_entry_show', { current_page: 'mine' }));
}

/** A tap on the balance pill, before the activity opens. */
export function trackCoinEntryClick(): void {
  send(() => track('mine_card_click', { current_page: 'mine', click_name: 'coin_entry' }));
}
