/*
 * Picks what closes a paged list: a spinner, an error with an optional retry button, an end
 * notice, or nothing. The checks run from top to bottom and the first that holds returns, so
 * moving one changes which state wins. It keeps no state of its own, and a press on the button
 * does no more than call onRetry.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

export interface UserComicsListFooterProps {
  hasItems: boolean;
  loading: boolean;
  errorText?: string | null;
  hasMore: boolean;
  onRetry?: () => void;
}

/** A running load wins over an error, an error over a list with more to come. */
export function UserComicsListFooter({
  hasItems,
  loading,
  errorText,
  hasMore,
  onRetry,
}: UserComicsListFooterProps) {
  // Comes before the loading and error checks, so a first load or its failure shows nothing here.
  if (!hasItems) return null;
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={comicColors.pinkBrand} />
        <AppText style={styles.muted}>加载中...</AppText>
      </View>
    );
  }
  // An empty string counts as no error and falls through to the checks below.
  if (errorText) {
    return (
      <View style={styles.footer}>
        <AppText style={styles.muted}>{errorText}</AppText>
        {onRetry ? (
          <AppButton label="重试加载更多" onPress={onRetry} style={styles.retry}>
            <AppText style={styles.retryText}>重试</AppText>
          </AppButton>
        ) : null}
      </View>
    );
  }
  // Between loads the footer stays blank, since the end notice would be untrue.
  if (hasMore) return null;
  return (
    <View style={styles.footer}>
      <AppText style={styles.subtle}>没有更多了</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 14,
    paddingBottom: 6,
  },
  muted: {
    ...comicType.c2,
    ...comicSystemTextStyle,
    color: comicColors.muted,
    textAlign: 'center',
  },
  subtle: { ...comicType.c2, ...comicSystemTextStyle, color: comicColors.subtle },
  retry: {
    height: 32,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: comicColors.pageMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...comicType.c2Emphasis, ...comicSystemTextStyle, color: comicColors.text },
});
