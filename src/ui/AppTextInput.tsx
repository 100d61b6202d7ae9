import { forwardRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { noFontScaling } from './fontScaling';

/** The app's text field: drawn at its designed size whatever the system font scale. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(
  function AppTextInput(props, ref) {
    return (
      <TextInput
        ref={ref}
        {...noFontScaling}
        {...props}
        style={Platform.OS === 'web' ? [styles.web, props.style] : props.style}
      />
    );
  },
);

const styles = StyleSheet.create({
  // A browser's input keeps a width of about twenty characters that a row cannot shrink, and
  // draws a square focus ring inside the rounded fields; the caret shows the focus, as on a phone.
  web: { minWidth: 0, outlineWidth: 0, outlineStyle: 'solid' },
});
