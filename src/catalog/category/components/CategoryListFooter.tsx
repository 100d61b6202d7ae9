/*
 * Chooses what follows the last row: a spinner, the end text or nothing. The parent passes in the
 * list's state as flags.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { LIST_END_TEXT } from './categoryStrings';

export interface CategoryListFooterProps {
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  hasItems: boolean;
}

/** A spinner while the next page loads; the end text once every comic is listed. */
function CategoryListFooterView({
  loading,
  loadingMore,
  hasMore,
  hasItems,
}: CategoryListFooterProps) {
  // Tested first, so the spinner wins over the end text.
  if (loadingMore)
    return <ActivityIndicator color={comicColors.pinkBrand} style={styles.spinner} />;
  // Needs at least one item, so an empty result shows its own message without "没有更多了" under it. A
  // first page still loading also holds the text back.
  if (!loading && !hasMore && hasItems)
    return <AppText style={styles.end}>{LIST_END_TEXT}</AppText>;
  return null;
}

export const CategoryListFooter = memo(CategoryListFooterView);

const styles = StyleSheet.create({
  spinner: { marginVertical: 14 },
  end: {
    ...comicSystemTextStyle,
    ...comicType.c2,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 14,
  },
});
