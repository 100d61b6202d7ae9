/*
 * Shows a header button and, below it, details that exist only while expanded is true. The row
 * keeps no open state: a press calls onToggle, and the parent must pass a changed expanded for the
 * details to appear or go.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';

export interface ExpandableRowProps {
  /**
   * Handed to AppButton; this row does not draw it, so the visible text has to come from header.
   */
  label: string;
  /**
   * Turning this false unmounts the children, so state held inside them is lost.
   */
  expanded: boolean;
  onToggle(): void;
  /** What the tappable header shows beside its chevron. */
  header: ReactNode;
  /** Shown under the header while expanded. */
  children: ReactNode;
}

/** A list row whose header toggles its details. */
export function ExpandableRow({ label, expanded, onToggle, header, children }: ExpandableRowProps) {
  return (
    <View style={styles.row}>
      <AppButton label={label} onPress={onToggle} style={styles.header}>
        <View style={styles.headerText}>{header}</View>
        <AppText style={styles.chevron}>{expanded ? '▼' : '▶'}</AppText>
      </AppButton>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: debugPalette.border,
    paddingVertical: 8,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1, gap: 2 },
  chevron: { color: debugPalette.muted, fontSize: 12 },
});
