import { forwardRef } from 'react';
import { Text, type TextProps } from 'react-native';

import { noFontScaling } from './fontScaling';

/** The app's text: drawn at its designed size whatever the system font scale. */
export const AppText = forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text ref={ref} {...noFontScaling} {...props} />;
});
