/*
 * Lays out the channel and tag filters as two captioned rows of chips. The selection comes in
 * through props and goes out through the two callbacks, so a press changes nothing on screen until
 * the parent passes new values. Channels come from a fixed option list, while the tags to offer
 * are handed in.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CategoryChannel } from '@/comics/model/contentRecords';
import { CHANNEL_OPTIONS } from '@/catalog/state/sample/filterOptions';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { CHANNEL_CAPTION, TAG_CAPTION } from './categoryStrings';
import { Chip } from './FilterChip';

/** A caption above a row of chips that scrolls sideways. */
function FilterRow({ caption, children }: { caption: string; children: ReactNode }) {
  // Only the chips scroll; the caption stands outside the ScrollView and stays in place.
  return (
    <View style={styles.row}>
      <AppText style={styles.caption}>{caption}</AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export interface FilterPanelProps {
  channel: CategoryChannel;
  /**
   * Compared with the choices by exact text; if it is not among them, no tag chip is shown as
   * active.
   */
  tag: string;
  /**
   * Each text is key, value and label at once, so the choices must be unique.
   */
  tagChoices: readonly string[];
  onSelectChannel: (channel: CategoryChannel) => void;
  onSelectTag: (tag: string) => void;
}

/**
 * Both rows pass their caption as the chips' group too, so "全部" in the channel row is read out
 * differently from "全部" in the tag row.
 */
function FilterPanelView({
  channel,
  tag,
  tagChoices,
  onSelectChannel,
  onSelectTag,
}: FilterPanelProps) {
  return (
    <View style={styles.panel}>
      <FilterRow caption={CHANNEL_CAPTION}>
        {CHANNEL_OPTIONS.map((option) => (
          <Chip
            key={option.id}
            value={option.id}
            label={option.label}
            group={CHANNEL_CAPTION}
            active={option.id === channel}
            onSelect={onSelectChannel}
          />
        ))}
      </FilterRow>
      <FilterRow caption={TAG_CAPTION}>
        {tagChoices.map((choice) => (
          <Chip
            key={choice}
            value={choice}
            label={choice}
            group={TAG_CAPTION}
            active={choice === tag}
            onSelect={onSelectTag}
          />
        ))}
      </FilterRow>
    </View>
  );
}

/**
 * Skips rendering while the selection, the choices array and both callbacks keep their identity; a
 * fresh tagChoices array draws the panel again.
 */
export const FilterPanel = memo(FilterPanelView);

const styles = StyleSheet.create({
  panel: {
    backgroundColor: comicColors.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: comicColors.line,
    paddingTop: 4,
    paddingBottom: 12,
  },
  row: { paddingTop: 8 },
  caption: {
    ...comicSystemTextStyle,
    ...comicType.c2Emphasis,
    color: comicColors.muted,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  chips: { paddingHorizontal: 12, gap: 8 },
});
