/*
 * Checks the event name, parameters and sink of each coin tracking call, with the dispatcher
 * mocked so that nothing is sent.
 */
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import {
  trackCoinBannerClick,
  trackCoinBannerShow,
  trackCoinEntryClick,
  trackCoinEntryShow,
} from './coinPromotionTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  trackVolcengineOnly: jest.fn(),
}));

describe('coin banner events', () => {
  // The two banner clicks differ on purpose: home sends `home_page_click` with a banner id, while
  // mine sends `mine_card_click` without one.
  it.each([
    [
      () => trackCoinBannerShow('home'),
      trackVolcengineOnly,
      'coin_banner_show',
      { current_page: 'home', banner_id: 'coin' },
    ],
    [
      () => trackCoinBannerClick('home'),
      track,
      'home_page_click',
      { current_page: 'home', click_name: 'invite_reward_banner', banner_id: 'coin' },
    ],
    [
      () => trackCoinBannerClick('mine'),
      track,
      'mine_card_click',
      { current_page: 'mine', click_name: 'invite_reward_banner' },
    ],
    [trackCoinEntryShow, trackVolcengineOnly, 'coin_entry_show', { current_page: 'mine' }],
    [
      trackCoinEntryClick,
      track,
      'mine_card_click',
      { current_page: 'mine', click_name: 'coin_entry' },
    ],
  ])('%#: sends its event to its sinks', (send, sink, name, params) => {
    send();
    expect(sink).toHaveBeenCalledWith(name, params);
    // Picks the sink that was not expected and requires it to be silent, so a show event sent
    // through `track` as well would fail.
    expect(jest.mocked(sink === track ? trackVolcengineOnly : track)).not.toHaveBeenCalled();
  });
});
