import { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

/**
 * The app's press area: no touch ripple; style (also a pressed-state function) passes through.
 * Its accessibility state is also given as aria-* props, the form the web build reads.
 */
export const AppPressable = forwardRef<View, PressableProps>(function AppPressable(props, ref) {
  const state = props.accessibilityState;
  return (
    <Pressable
      ref={ref}
      aria-checked={state?.checked}
      aria-disabled={state?.disabled}
      aria-busy={state?.busy}
      aria-selected={state?.selected}
      {...props}
      android_ripple={null}
    />
  );
});
