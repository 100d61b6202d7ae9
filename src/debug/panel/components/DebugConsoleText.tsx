/*
 * Renders one string as selectable monospace text in a padded, rounded block.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';

/** A selectable text of several lines on the dark console block. */
export function DebugConsoleText({ children }: { children: string }) {
  return (
    <View style={styles.console}>
      <AppText selectable style={styles.text}>
        {children}
      </AppText>
    </View>
  );
}

/**
 * debugMonospace is spread first, so the colour and size written after it win over any it sets.
 */
const styles = StyleSheet.create({
  console: { backgroundColor: debugPalette.console, borderRadius: 8, padding: 10 },
  text: { ...debugMonospace, color: debugPalette.consoleText, fontSize: 12 },
});
