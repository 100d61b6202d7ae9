/*
 * Shows one labelled text in a box of its own, styled with debugMonospace. No line limit is set,
 * so the box grows with the value.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';

/** A small label over a bordered box holding a selectable text of several lines. */
export function NetworkDetailBlock({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.block}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.box}>
        <AppText selectable style={styles.value}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * In value, debugMonospace is spread first, so the colour and size written after it win over any
 * it holds.
 */
const styles = StyleSheet.create({
  block: { gap: 2 },
  label: { color: debugPalette.muted, fontSize: 11 },
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
    borderRadius: 6,
    padding: 8,
    backgroundColor: debugPalette.sheet,
  },
  value: { ...debugMonospace, color: debugPalette.text, fontSize: 12 },
});
