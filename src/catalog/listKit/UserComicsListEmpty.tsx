/*
 * Shows a centred message where a user's list has nothing to show, and renders nothing while
 * loading, so the list is not called empty before its result is known.
 */
import { StyleSheet, Text, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { noFontScaling } from '@/ui/fontScaling';

export function UserComicsListEmpty({ text, loading }: { text: string; loading: boolean }) {
  if (loading) return null;
  return (
    <View style={styles.block}>
      <Text {...noFontScaling} style={styles.text}>
        {text}
      </Text>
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
