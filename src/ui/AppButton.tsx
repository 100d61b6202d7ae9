import { forwardRef } from 'react';
import type { PressableProps, View } from 'react-native';

import { AppPressable } from './AppPressable';

export interface AppButtonProps extends Omit<
  PressableProps,
  'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState'
> {
  /** What a screen reader announces, and what tests find the button by. */
  label: string;
  /** Announced while the press it started is still running. */
  busy?: boolean;
}

/** A labelled press area announced as a button; the caller draws what it shows. */
export const AppButton = forwardRef<View, AppButtonProps>(function AppButton(
  { label, busy, disabled, ...rest },
  ref,
) {
  const state =
    disabled === undefined && busy === undefined
      ? undefined
      : { disabled: disabled ?? undefined, busy };
  return (
    <AppPressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      disabled={disabled}
      {...rest}
    />
  );
});
