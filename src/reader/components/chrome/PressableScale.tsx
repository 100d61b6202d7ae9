import type { StyleProp, ViewStyle } from 'react-native';

import { AppButton, type AppButtonProps } from '@/ui/AppButton';

export interface PressableScaleProps extends Omit<AppButtonProps, 'style'> {
  style?: StyleProp<ViewStyle>;
}

const PRESSED_SCALE = { transform: [{ scale: 0.96 }] };

/** The reader bars' button: it shrinks a little while pressed, unless it is disabled. */
export function PressableScale({ style, disabled, ...rest }: PressableScaleProps) {
  return (
    <AppButton
      {...rest}
      disabled={disabled}
      style={({ pressed }) => [style, pressed && !disabled ? PRESSED_SCALE : null]}
    />
  );
}
