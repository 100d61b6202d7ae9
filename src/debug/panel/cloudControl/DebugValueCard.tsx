/*
 * Draws the boxes of a debug view: a card when there is a value, one line of text when there is
 * none. Neither component holds state, and both take their frame from debugStyles, so a change
 * there moves them together.
 */
import { StyleSheet, View } from 'react-native';

import { debugStyles } from '@/debug/panel/debugStyles';
import { formatDebugJson } from '@/debug/panel/formatDebugJson';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

export interface DebugValueCardProps {
  name: string;
  badge: string;
  /**
   * May have any shape: formatDebugJson turns it into text first, because React cannot render a
   * plain object as a text child.
   */
  value: unknown;
}

/** A named value with a small badge, shown as indented JSON. */
export function DebugValueCard({ name, badge, value }: DebugValueCardProps) {
  return (
    <View style={debugStyles.box}>
      <View style={styles.header}>
        <AppText style={[debugStyles.strong, styles.name]} selectable>
          {name}
        </AppText>
        <AppText style={styles.badge}>{badge}</AppText>
      </View>
      <AppText style={debugStyles.mono} selectable>
        {formatDebugJson(value)}
      </AppText>
    </View>
  );
}

/** One centred line in a bordered box: loading, empty or signed-out states. */
export function DebugStatusPanel({ children }: { children: string }) {
  return (
    <View style={debugStyles.box}>
      <AppText style={[debugStyles.hint, styles.centred]}>{children}</AppText>
    </View>
  );
}

/**
 * The name takes the free width and so pushes the badge to the right edge. The badge clips its
 * overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  badge: {
    ...comicSystemTextStyle,
    ...comicType.c3Emphasis,
    color: comicColors.pinkStrong,
    backgroundColor: comicColors.pinkSoft,
    borderRadius: 999,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
});
