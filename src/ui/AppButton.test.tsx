/*
 * Checks AppButton by what a screen reader is told and by whether a press arrives. The button is
 * looked up by role and label, so a lost label or role fails the test as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';

describe('AppButton', () => {
  it('is found by its label as a button and runs its press', () => {
    const onPress = jest.fn();
    render(
      <AppButton label="重试" onPress={onPress}>
        <AppText>重试</AppText>
      </AppButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // With neither disabled nor busy given, AppButton passes no accessibility state at all, and
    // the button must still count as enabled.
    expect(screen.getByRole('button')).toBeEnabled();
  });

  // The last two columns are the expected disabled and busy states. In AppButton busy is only
  // announced and disabled is what stops the press, so the busy row sets both.
  it.each([
    ['disabled', { disabled: true }, true, false],
    ['busy', { disabled: true, busy: true }, true, true],
    ['enabled again', { disabled: false, busy: false }, false, false],
  ])('announces itself %s and ignores presses while disabled', (_name, state, off, busy) => {
    const onPress = jest.fn();
    render(<AppButton label="登录" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: '登录', disabled: off, busy });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(off ? 0 : 1);
  });
});
