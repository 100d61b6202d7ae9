/*
 * Draws the heading of a user's comics list, a title with an optional count at its right.
 */
import { StyleSheet, Text, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { noFontScaling } from '@/ui/fontScaling';

export interface UserComicsListHeadProps {
  title: string;
  /**
   * Ready-made text, shown as given. An empty string counts as absent, but the text "0" is shown.
   */
  countLabel?: string;
}

export function UserComicsListHead({ title, countLabel }: UserComicsListHeadProps) {
  return (
    <View style={styles.row}>
      <Text {...noFontScaling} style={styles.title}>
        {title}
      </Text>
      {countLabel ? (
        <Text {...noFontScaling} style={styles.count}>
          {countLabel}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes the count to the right edge; baseline
 * alignment keeps the two text sizes on one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', paddingTop: 9, paddingBottom: 16 },
  title: {
    ...comicSystemTextStyle,
    flex: 1,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '500',
    color: comicColors.text,
  },
  count: { ...comicType.c2, ...comicSystemTextStyle, marginLeft: 12, color: comicColors.subtle },
});
