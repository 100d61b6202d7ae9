/*
 * Wraps the app's button in the look of the debug tools, turning a tone, a size and a disabled
 * flag into layered styles. The label serves both as the visible text and as the button's label,
 * so the two cannot drift apart.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { debugPalette } from './debugPalette';

export type DebugActionTone = 'primary' | 'danger' | 'plain';

export interface DebugActionButtonProps {
  label: string;
  onPress(): void;
  /**
   * Dims the button here and is handed on to AppButton.
   */
  disabled?: boolean;
  /**
   * Only passed on to AppButton; it adds no style here, so a caller that also wants dimming sets
   * `disabled` too.
   */
  busy?: boolean;
  tone?: DebugActionTone;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A text button of the debug tools; dimmed and inert while disabled. */
export function DebugActionButton({
  label,
  onPress,
  disabled = false,
  busy,
  tone = 'plain',
  small = false,
  style,
}: DebugActionButtonProps) {
  // Later styles win: small lowers the minimum height from 38 to 28, a tone replaces fill and
  // border, and the caller's style comes last and can override them all. White text goes with the
  // two filled tones only.
  return (
    <AppButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      style={[
        styles.button,
        small && styles.small,
        tone === 'primary' && styles.primary,
        tone === 'danger' && styles.danger,
        disabled && styles.disabled,
        style,
      ]}
    >
      <AppText
        style={[styles.text, small && styles.smallText, tone !== 'plain' && styles.filledText]}
      >
        {label}
      </AppText>
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 38,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
    backgroundColor: debugPalette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { minHeight: 28, paddingHorizontal: 10, borderRadius: 6 },
  primary: { backgroundColor: debugPalette.accent, borderColor: debugPalette.accent },
  danger: { backgroundColor: debugPalette.danger, borderColor: debugPalette.danger },
  disabled: { opacity: 0.45 },
  text: { color: debugPalette.text, fontSize: 14, fontWeight: '500' },
  smallText: { fontSize: 12 },
  filledText: { color: '#ffffff' },
});
