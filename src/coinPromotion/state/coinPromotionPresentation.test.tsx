/*
 * Checks which presentation each mix of switch and cached entry gives, then renders the balance
 * pill to check its text, accessible name and press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CoinBalanceEntry } from '../components/CoinBalanceEntry';
import { resolvePersonalCoinPromotionPresentation } from './coinPromotionPresentation';

const entry = (enable: boolean, balance = 0) => ({ coin_entry: { enable, balance } });

describe('resolvePersonalCoinPromotionPresentation', () => {
  // The switch is decided first, so even an enabled entry with 5 coins gives nothing while it is
  // off. With it on, only `enable` matters: 9 coins on a disabled entry still give the banner, and
  // an enabled entry with 0 coins gives the pill.
  it.each<[boolean, ReturnType<typeof entry> | null, unknown]>([
    [false, entry(true, 5), { type: 'none' }],
    [false, null, { type: 'none' }],
    [true, null, { type: 'banner' }],
    [true, entry(false, 9), { type: 'banner' }],
    [true, entry(true, 0), { type: 'coin_entry', balance: 0 }],
  ])('switch %s, entry %j → %j', (personalPageEntryEnabled, value, presentation) => {
    expect(
      resolvePersonalCoinPromotionPresentation({ personalPageEntryEnabled, entry: value }),
    ).toEqual(presentation);
  });
});

describe('the balance pill', () => {
  it('names the balance for screen readers and opens on press', () => {
    const onPress = jest.fn();
    render(<CoinBalanceEntry balance={128} onPress={onPress} />);
    expect(screen.getByText('128')).toBeTruthy();
    // Finding the button by role and full name makes a changed accessibility label fail here.
    fireEvent.press(screen.getByRole('button', { name: '我的金币，当前 128 金币' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
