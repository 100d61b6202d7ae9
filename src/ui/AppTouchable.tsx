import { forwardRef } from 'react';
import { TouchableOpacity, type TouchableOpacityProps, type View } from 'react-native';

/** Opacity touchable that does not dim on press unless a caller asks for it. */
export const AppTouchable = forwardRef<View, TouchableOpacityProps>(function AppTouchable(
  { activeOpacity = 1, ...rest },
  ref,
) {
  return <TouchableOpacity ref={ref} activeOpacity={activeOpacity} {...rest} />;
});
