/*
 * Fills the empty result area with a badge, a title and one line of advice. The title depends on
 * the submitted keyword alone, while teen mode takes over the line, and the layout callback tells
 * the owner when the block has been laid out.
 */
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MagnifierIcon } from '@/catalog/components/MagnifierIcon';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { NOTHING_FOUND_TITLE, START_LINE, START_TITLE, nothingFoundLine } from './searchStrings';

export interface SearchEmptyViewProps {
  /**
   * Null or an empty string counts as no search yet; a blank submit arrives here as null.
   */
  submittedKeyword: string | null;
  teenModeEnabled: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** Before a search, or after one that found nothing. */
function SearchEmptyViewView({
  submittedKeyword,
  teenModeEnabled,
  onLayout,
}: SearchEmptyViewProps) {
  // Teen mode wins over the keyword: with 夜 submitted in teen mode, the title says nothing was
  // found and the line is the teen-mode placeholder, not the text naming 夜.
  let line = START_LINE;
  if (teenModeEnabled) line = TEEN_MODE_CONTENT_PLACEHOLDER;
  else if (submittedKeyword) line = nothingFoundLine(submittedKeyword);
  return (
    <View testID="search-empty-view" style={styles.empty} onLayout={onLayout}>
      <View style={styles.badge}>
        <MagnifierIcon color={comicColors.pinkBrand} size={28} />
      </View>
      <AppText style={styles.title}>{submittedKeyword ? NOTHING_FOUND_TITLE : START_TITLE}</AppText>
      <AppText style={styles.line}>{line}</AppText>
    </View>
  );
}

/**
 * Skips a render while its props are unchanged, which needs an onLayout that keeps its identity.
 */
export const SearchEmptyView = memo(SearchEmptyViewView);

const styles = StyleSheet.create({
  empty: { minHeight: 360, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: comicColors.pinkSoft,
  },
  title: { ...comicSystemTextStyle, ...comicType.t3, color: comicColors.text, marginTop: 14 },
  line: {
    ...comicSystemTextStyle,
    ...comicType.c2,
    color: comicColors.muted,
    marginTop: 6,
    textAlign: 'center',
  },
});
