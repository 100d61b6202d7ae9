import { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

/** The app's press area: no touch ripple; style (also a pressed-state function) passes through. */
export const AppPressable = forwardRef<View, PressableProps>(function AppPressable(props, ref) {
  return <Pressable ref={ref} {...props} android_ripple={null} />;
});
