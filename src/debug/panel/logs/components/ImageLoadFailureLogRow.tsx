/*
 * Draws one failed image load from the entry it is given, holding no state of its own. The time
 * and scene form the header, followed by the address and, when present, the error and the
 * formatted meta.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';
import type { ImageLoadFailureLogEntry } from '@/tracking/imageFailures/imageLoadFailureTypes';
import { formatClockTime, formatDebugMeta } from '../../state/debugFormatters';

export function ImageLoadFailureLogRow({ entry }: { entry: ImageLoadFailureLogEntry }) {
  // Formatted ahead of the markup because the result decides whether the line appears: an empty
  // result leaves it out. A null or undefined uri, by contrast, gets a placeholder, so the address
  // line is present in every row.
  const meta = formatDebugMeta(entry.meta);
  return (
    <View style={styles.row}>
      <View style={styles.header}>
        <AppText style={styles.badge}>warn</AppText>
        <AppText style={styles.headerText}>
          {`${formatClockTime(entry.timestamp)} ${entry.scene}`}
        </AppText>
      </View>
      <AppText selectable style={styles.text}>
        {entry.uri ?? '无图片 uri'}
      </AppText>
      {entry.error ? (
        <AppText selectable style={styles.error}>
          {entry.error}
        </AppText>
      ) : null}
      {meta ? (
        <AppText selectable style={styles.meta}>
          {meta}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * On iOS a text's rounded corners do not clip its background without the hidden overflow set on
 * badge.
 */
const styles = StyleSheet.create({
  row: { gap: 4, paddingVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    ...debugMonospace,
    color: '#ffffff',
    backgroundColor: debugPalette.danger,
    fontSize: 10,
    paddingHorizontal: 5,
    borderRadius: 3,
    overflow: 'hidden',
  },
  headerText: { ...debugMonospace, color: debugPalette.consoleMuted, fontSize: 11 },
  text: { ...debugMonospace, color: debugPalette.consoleText, fontSize: 12 },
  error: { ...debugMonospace, color: '#fca5a5', fontSize: 12 },
  meta: { ...debugMonospace, color: debugPalette.consoleMuted, fontSize: 11 },
});
