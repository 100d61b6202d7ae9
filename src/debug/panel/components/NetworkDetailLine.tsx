/*
 * Shows a label and its value as two stacked texts without a box; the value has no line limit, so
 * long ones wrap, and it can be selected for copying.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';

/** A small label over a selectable value. */
export function NetworkDetailLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText selectable style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { gap: 2 },
  label: { color: debugPalette.muted, fontSize: 11 },
  value: { color: debugPalette.text, fontSize: 13 },
});
