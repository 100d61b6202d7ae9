/*
 * Draws a label and a value as a tile, with a danger tone that changes the background and the
 * value's colour while the label stays muted.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';

export interface SummaryTileProps {
  label: string;
  value: string;
  tone?: 'default' | 'danger';
}

/** Half a row of the overview grid: a small label over a one-line value. */
export function SummaryTile({ label, value, tone = 'default' }: SummaryTileProps) {
  // When this is false the style arrays below hold false, which React Native skips.
  const danger = tone === 'danger';
  return (
    <View style={[styles.tile, danger && styles.dangerTile]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText numberOfLines={1} style={[styles.value, danger && styles.dangerValue]}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Two tiles at 47% take 94% of a row and leave 6% for a gap; a third would need 141%. flexGrow
 * lets the tiles share out what is left.
 */
const styles = StyleSheet.create({
  tile: {
    minWidth: '47%',
    flexGrow: 1,
    flexBasis: '47%',
    padding: 10,
    borderRadius: 10,
    backgroundColor: debugPalette.sheet,
  },
  dangerTile: { backgroundColor: debugPalette.dangerSoft },
  label: { color: debugPalette.muted, fontSize: 12 },
  value: { color: debugPalette.text, fontSize: 16, fontWeight: '600', marginTop: 2 },
  dangerValue: { color: debugPalette.danger },
});
