import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { PAGE_STATE_EMPTY } from './homeStrings';

export interface PageStateProps {
  loading: boolean;
  error?: string | null;
  empty?: boolean;
  emptyText?: string;
}

/** A list page's state under its header: a spinner, an error, an empty text, or nothing. */
export function PageState({ loading, error, empty, emptyText = PAGE_STATE_EMPTY }: PageStateProps) {
  let content = null;
  if (loading) content = <ActivityIndicator color={comicColors.pinkBrand} />;
  else if (error) content = <AppText style={styles.error}>{error}</AppText>;
  else if (empty) content = <AppText style={styles.empty}>{emptyText}</AppText>;
  if (!content) return null;
  return <View style={styles.container}>{content}</View>;
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
  error: {
    ...comicSystemTextStyle,
    ...comicType.c1Emphasis,
    color: comicColors.danger,
    textAlign: 'center',
  },
  empty: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    textAlign: 'center',
  },
});
