/*
 * Gives the app's text input the debug look and passes the caller's value and change handler
 * straight through. The text is controlled by the caller, so no trimming or checking happens here.
 */
import { StyleSheet, type TextInputProps } from 'react-native';

import { AppTextInput } from '@/ui/AppTextInput';
import { debugPalette } from './debugPalette';

export interface DebugTextFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  accessibilityLabel?: string;
  keyboardType?: TextInputProps['keyboardType'];
}

/** A text field for ids, links and addresses: typed exactly, never capitalised or corrected. */
export function DebugTextField(props: DebugTextFieldProps) {
  // The spread comes first, so the fixed styling and the two typing settings win over anything in
  // the props.
  return (
    <AppTextInput
      {...props}
      style={styles.input}
      placeholderTextColor={debugPalette.muted}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 9,
    color: debugPalette.text,
    fontSize: 14,
    backgroundColor: debugPalette.card,
  },
});
