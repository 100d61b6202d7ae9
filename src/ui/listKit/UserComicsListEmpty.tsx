/*
 * Draws a centred message for a list without items, and nothing at all while loading is set, so
 * that a list still on its way is not called empty.
 */
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

export function UserComicsListEmpty({ text, loading }: { text: string; loading: boolean }) {
  if (loading) return null;
  return (
    <View style={styles.block}>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  text: {
    ...comicType.t3,
    ...comicSystemTextStyle,
    color: comicColors.subtle,
    textAlign: 'center',
  },
});
