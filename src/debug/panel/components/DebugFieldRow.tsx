/*
 * Stacks a small muted label above a monospace value, both taken as ready strings, so callers
 * format values themselves.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';

/** A bordered box with a label over its value, both selectable. */
export function DebugFieldRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText selectable style={styles.label}>
        {label}
      </AppText>
      <AppText selectable style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The hairline width is the thinnest line the platform draws, so it varies with the screen's pixel
 * density.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  label: { color: debugPalette.muted, fontSize: 11 },
  value: { ...debugMonospace, color: debugPalette.text, fontSize: 12 },
});
