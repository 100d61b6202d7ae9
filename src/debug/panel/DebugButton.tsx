/*
 * Wraps the shared AppButton in a compact filled look for debug actions and passes the label,
 * disabled state and handler straight through. The label goes in twice: once as AppButton's own
 * label and once as the visible text, cut to one line.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

export interface DebugButtonProps {
  label: string;
  disabled?: boolean;
  onPress(): void;
  /**
   * Applied after the base and the dimmed style, so a caller's value wins over both, including the
   * 0.45 opacity of a disabled button.
   */
  style?: StyleProp<ViewStyle>;
}

/** One action of a debug tab; a disabled one is dimmed and ignores presses. */
export function DebugButton({ label, disabled = false, onPress, style }: DebugButtonProps) {
  return (
    <AppButton
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: comicColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  label: { ...comicSystemTextStyle, ...comicType.c1Emphasis, color: comicColors.page },
});
