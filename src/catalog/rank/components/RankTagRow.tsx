/*
 * Lays tags out as wrapping chips of fixed height and hides the lines beyond a limit computed from
 * chip height and gap.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

/** Small grey tag chips that wrap, clipped to about two lines; nothing without tags. */
function RankTagRowView({ tags }: { tags: readonly string[] }) {
  // Returning null also drops the row's top margin, so a comic without tags leaves no blank strip.
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      {tags.map((tag, index) => (
        <View key={`${index}:${tag}`} style={styles.chip}>
          <AppText numberOfLines={1} style={styles.text}>
            {tag}
          </AppText>
        </View>
      ))}
    </View>
  );
}

export const RankTagRow = memo(RankTagRowView);

/**
 * The row's limit is 20 * 2 + 6 = 46, exactly two lines and their gap; a third line would start at
 * 52 and is clipped.
 */
const CHIP_HEIGHT = 20;
const GAP = 6;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    maxHeight: CHIP_HEIGHT * 2 + GAP,
    overflow: 'hidden',
    marginTop: 8,
  },
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: 8,
    borderRadius: 6,
    justifyContent: 'center',
    backgroundColor: comicColors.pageMuted,
  },
  text: { ...comicSystemTextStyle, ...comicType.c3, color: comicColors.muted },
});
