import { track } from '@/tracking/dispatcher/trackingDispatcher';

/** A tap on one of Mine's cards: login, history, favorite, settings or a shelf section. */
export function trackMineCardClick(clickName: string): void {
  track('mine_card_click', { current_page: 'mine', click_name: clickName });
}
