/*
 * Stacks a card from optional parts: the title, then one row for summary and action, then the
 * children. A part that is left out renders nothing, so it adds no gap to the column.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { DebugActionButton } from '@/debug/components/ui/DebugActionButton';
import { debugPalette } from '@/debug/components/ui/debugPalette';

export interface DebugSectionProps {
  /**
   * An empty string counts as no title, whereas an empty summary still gets its row, because only
   * undefined leaves it out.
   */
  title?: string;
  /** A line under the title, with an optional small button beside it. */
  summary?: string;
  /**
   * Without a summary the row is still drawn; its empty text keeps flex: 1 and so pushes the
   * button to the far end.
   */
  action?: { label: string; onPress(): void };
  children?: ReactNode;
}

/** One card of a tab: a title, a summary line and its rows. */
export function DebugSection({ title, summary, action, children }: DebugSectionProps) {
  return (
    <View style={styles.card}>
      {title ? <AppText style={styles.title}>{title}</AppText> : null}
      {summary !== undefined || action ? (
        <View style={styles.summaryRow}>
          <AppText style={styles.summary}>{summary}</AppText>
          {action ? (
            <DebugActionButton small label={action.label} onPress={action.onPress} />
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: debugPalette.card,
    borderRadius: 12,
    padding: 12,
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
  },
  title: { color: debugPalette.text, fontSize: 16, fontWeight: '600' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summary: { flex: 1, color: debugPalette.muted, fontSize: 13 },
});
