/*
 * Draws a pressable pill whose role picks its size and whose selected flag picks its colours. It
 * holds no state: the caller owns the selection and changes it in answer to a press.
 */
import { StyleSheet } from 'react-native';

import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { debugPalette } from './debugPalette';

export interface DebugChipProps {
  label: string;
  /**
   * Falls back to the visible label; pass it when that text alone says too little to a screen
   * reader.
   */
  accessibilityLabel?: string;
  /**
   * Besides the accessibility role, this picks the look: a tab gets wider padding and the card
   * background.
   */
  role: 'tab' | 'button';
  selected: boolean;
  onPress(): void;
}

/** A rounded choice, highlighted while selected: a tab of the panel or a filter chip. */
export function DebugChip({
  label,
  accessibilityLabel = label,
  role,
  selected,
  onPress,
}: DebugChipProps) {
  // Selected must stay after tab in the style list, since both set a background and the later one
  // wins.
  return (
    <AppPressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, role === 'tab' && styles.tab, selected && styles.selected]}
    >
      <AppText
        style={[styles.text, role === 'tab' && styles.tabText, selected && styles.selectedText]}
      >
        {label}
      </AppText>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: debugPalette.sheet,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
  },
  tab: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: debugPalette.card,
  },
  selected: { backgroundColor: debugPalette.accent, borderColor: debugPalette.accent },
  text: { color: debugPalette.text, fontSize: 12 },
  tabText: { fontSize: 13 },
  selectedText: { color: '#ffffff', fontWeight: '600' },
});
