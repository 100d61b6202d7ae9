/*
 * Supplies the boxes in which the cloud-control tab shows its content: a card for a value that
 * exists and a one-line panel for a state without one. Both share the same bordered box style and
 * hold no state, so what they show depends on their props alone.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { jsonOrText } from '@/debug/panel/state/debugFormatters';
import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';

export interface DebugValueCardProps {
  name: string;
  badge: string;
  /**
   * Typed as unknown because any shape may arrive; jsonOrText makes it a string, with an indent of
   * 2, before it is rendered as text.
   */
  value: unknown;
}

/** A named value with a small badge, shown as indented JSON. */
export function DebugValueCard({ name, badge, value }: DebugValueCardProps) {
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <AppText style={styles.name} selectable>
          {name}
        </AppText>
        <AppText style={styles.badge}>{badge}</AppText>
      </View>
      <AppText style={styles.value} selectable>
        {jsonOrText(value, 2)}
      </AppText>
    </View>
  );
}

/** One centred line in a bordered box: loading, empty or signed-out states. */
export function DebugStatusPanel({ children }: { children: string }) {
  return (
    <View style={styles.box}>
      <AppText style={styles.status}>{children}</AppText>
    </View>
  );
}

/**
 * The name's flex of 1 leaves the badge its own width at the right edge, so a long name wraps
 * instead of pushing it out. In the value style debugMonospace is spread first, so the colour and
 * size after it win.
 */
const styles = StyleSheet.create({
  box: {
    gap: 6,
    padding: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
    backgroundColor: debugPalette.sheet,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, color: debugPalette.text, fontSize: 13, fontWeight: '600' },
  badge: {
    color: debugPalette.accent,
    backgroundColor: debugPalette.accentSoft,
    fontSize: 11,
    fontWeight: '500',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  value: { ...debugMonospace, color: debugPalette.text, fontSize: 12 },
  status: { color: debugPalette.muted, fontSize: 13, textAlign: 'center' },
});
