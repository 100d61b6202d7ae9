/*
 * Renders a button for each entry of DEBUG_PANEL_TABS and keeps no selection itself: the parent
 * passes the selected key and learns of a press through onSelect.
 */
import { StyleSheet, View } from 'react-native';

import { DebugChip } from '@/debug/components/ui/DebugChip';
import { DEBUG_PANEL_TABS, type DebugPanelTabKey } from '../state/debugPanelTabs';

export interface DebugPanelTabBarProps {
  selected: DebugPanelTabKey;
  /**
   * Gets the key of the pressed tab; nothing here filters out a press on the tab that is already
   * selected.
   */
  onSelect(key: DebugPanelTabKey): void;
}

/** One button per tab, in table order, wrapping onto as many lines as it needs. */
export function DebugPanelTabBar({ selected, onSelect }: DebugPanelTabBarProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {DEBUG_PANEL_TABS.map(({ key, label }) => (
        <DebugChip
          key={key}
          role="tab"
          label={label}
          selected={key === selected}
          onPress={() => onSelect(key)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
