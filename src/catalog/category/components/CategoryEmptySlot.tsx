/*
 * Fills the grid's place while there are no comics, with a spinner, an error that can be retried,
 * or a plain message. The outer view is the same in each case, so its layout event does not depend
 * on which content is shown.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { PageErrorState } from '@/ui/PageErrorState';
import { EMPTY_TEXT, LOAD_FAILED_TEXT } from './categoryStrings';

export interface CategoryEmptySlotProps {
  loading: boolean;
  /**
   * Null or an empty string means there is no error.
   */
  error: string | null;
  teenModeEnabled: boolean;
  onRetry: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** What stands in place of the grid while there are no comics. */
function CategoryEmptySlotView({
  loading,
  error,
  teenModeEnabled,
  onRetry,
  onLayout,
}: CategoryEmptySlotProps) {
  let content;
  // Loading is tested before the error, so a retry shows the spinner even if the last error is
  // still set.
  if (loading) content = <ActivityIndicator color={comicColors.pinkBrand} />;
  else if (error)
    content = (
      <PageErrorState
        error={error}
        fallbackText={LOAD_FAILED_TEXT}
        minHeight={360}
        onRetry={onRetry}
      />
    );
  else
    content = (
      <AppText style={styles.text}>
        {teenModeEnabled ? TEEN_MODE_CONTENT_PLACEHOLDER : EMPTY_TEXT}
      </AppText>
    );
  return (
    <View testID="category-empty-slot" style={styles.slot} onLayout={onLayout}>
      {content}
    </View>
  );
}

/**
 * The memo helps only while the parent passes the same onRetry and onLayout functions.
 */
export const CategoryEmptySlot = memo(CategoryEmptySlotView);

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  text: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
