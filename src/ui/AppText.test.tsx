/*
 * Checks that AppText and AppTextInput turn font scaling off while still passing on what the
 * caller gives them. Each test finds the drawn element by its text or placeholder and reads the
 * props that reached it.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { Text, TextInput } from 'react-native';

import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';

// React 19 gives function components no defaultProps, so only these props keep texts at size.
describe('app text elements', () => {
  it('draw text at its designed size and pass the caller props and ref on', () => {
    const ref = createRef<Text>();
    render(
      <AppText ref={ref} numberOfLines={1}>
        标题
      </AppText>,
    );
    // The first two values come from the wrapper and numberOfLines from the caller, so this proves
    // that the two sets are merged.
    expect(screen.getByText('标题').props).toMatchObject({
      allowFontScaling: false,
      maxFontSizeMultiplier: 1,
      numberOfLines: 1,
    });
    // The ref is filled only if the wrapper forwards it to the element inside.
    expect(ref.current).not.toBeNull();
  });

  it('draw an input at its designed size and pass the caller props and ref on', () => {
    const ref = createRef<TextInput>();
    render(<AppTextInput ref={ref} placeholder="手机号" />);
    expect(screen.getByPlaceholderText('手机号').props).toMatchObject({
      allowFontScaling: false,
      maxFontSizeMultiplier: 1,
    });
    expect(ref.current).not.toBeNull();
  });
});
