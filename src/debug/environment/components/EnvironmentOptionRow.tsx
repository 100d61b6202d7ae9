/*
 * Draws one selectable environment as a radio row. The caller decides which row is selected and
 * which is in force, so the same row serves both the API and the activity switcher; a press is
 * only reported back.
 */
import { StyleSheet, View } from 'react-native';

import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';

export interface EnvironmentOptionRowProps {
  label: string;
  description: string;
  /**
   * Already resolved by the caller, which for a custom row depends on the typed text. Shown on at
   * most two lines, so a long address is cut off.
   */
  url: string;
  /**
   * The choice a save would apply. It fills the round mark, tints the row and sets the checked
   * state.
   */
  selected: boolean;
  /**
   * The environment in force now. It only adds the tag, so it can be true on one row while another
   * is selected.
   */
  current: boolean;
  onPress(): void;
}

/** One environment of a switcher: a round mark, its label with the "当前" tag, and its address. */
export function EnvironmentOptionRow({
  label,
  description,
  url,
  selected,
  current,
  onPress,
}: EnvironmentOptionRowProps) {
  // The spoken name joins label and description, as in "Prod，线上环境", and leaves out the address and
  // the tag. Tests find rows by this exact string, so changing its form or the full-width comma
  // breaks their lookups.
  return (
    <AppPressable
      accessibilityRole="radio"
      accessibilityLabel={`${label}，${description}`}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <View style={[styles.mark, selected && styles.markSelected]}>
        {selected ? <AppText style={styles.check}>✓</AppText> : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <AppText style={styles.label}>{label}</AppText>
          {current ? <AppText style={styles.tag}>当前</AppText> : null}
        </View>
        <AppText style={styles.description}>{description}</AppText>
        <AppText numberOfLines={2} style={styles.url}>
          {url}
        </AppText>
      </View>
    </AppPressable>
  );
}

/**
 * The mark is 20 wide and high with a radius of 10, which makes it a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
    backgroundColor: debugPalette.card,
  },
  rowSelected: { borderColor: debugPalette.accent, backgroundColor: debugPalette.accentSoft },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: debugPalette.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { backgroundColor: debugPalette.accent, borderColor: debugPalette.accent },
  check: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: debugPalette.text, fontSize: 15, fontWeight: '600' },
  tag: {
    color: debugPalette.accent,
    fontSize: 11,
    paddingHorizontal: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.accent,
  },
  description: { color: debugPalette.muted, fontSize: 12 },
  url: { ...debugMonospace, color: debugPalette.text, fontSize: 12 },
});
