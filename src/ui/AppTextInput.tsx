import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { noFontScaling } from './fontScaling';

/** The app's text field: drawn at its designed size whatever the system font scale. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(
  function AppTextInput(props, ref) {
    return <TextInput ref={ref} {...noFontScaling} {...props} />;
  },
);
