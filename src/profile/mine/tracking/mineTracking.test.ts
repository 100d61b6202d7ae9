/*
 * Checks the event that a Mine card tap sends, with the dispatcher mocked so nothing leaves the
 * test.
 */
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { trackMineCardClick } from './mineTracking';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({ track: jest.fn() }));

it('sends a Mine card tap with its parameters in order', () => {
  trackMineCardClick('settings');
  expect(track).toHaveBeenCalledTimes(1);
  const [name, params] = jest.mocked(track).mock.calls[0];
  expect(name).toBe('mine_card_click');
  // Comparing entries as arrays makes parameter order count; toEqual on the objects would ignore
  // it.
  expect(Object.entries(params)).toEqual([
    ['current_page', 'mine'],
    ['click_name', 'settings'],
  ]);
});
