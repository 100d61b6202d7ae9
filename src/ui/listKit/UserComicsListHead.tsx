/*
 * Lays out a list heading as one row: the title takes the free width, and the count follows on the
 * same text baseline. An empty countLabel is left out just like a missing one, and its left margin
 * goes with it.
 */
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

export interface UserComicsListHeadProps {
  title: string;
  countLabel?: string;
}

export function UserComicsListHead({ title, countLabel }: UserComicsListHeadProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>{title}</AppText>
      {countLabel ? <AppText style={styles.count}>{countLabel}</AppText> : null}
    </View>
  );
}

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
