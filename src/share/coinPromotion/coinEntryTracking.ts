import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';

/** The balance pill's first appearance in a focus period, to AppLog only. */
export function trackCoinEntryShow(): void {
  try {
    trackVolcengineOnly('coin_entry_show', { current_page: 'mine' });
  } catch {
    // Tracking failures stay here.
  }
}

/** A tap on the balance pill, before the activity opens. */
export function trackCoinEntryClick(): void {
  try {
    track('mine_card_click', { current_page: 'mine', click_name: 'coin_entry' });
  } catch {
    // Tracking failures stay here.
  }
}
