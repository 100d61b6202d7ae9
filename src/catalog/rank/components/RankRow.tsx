/*
 * Renders one pressable entry of the rank list: place badge, cover, title with tags, and a
 * chevron. A press anywhere on the row hands the comic's ids and title to onOpen.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RankedComic } from '@/comics/model/contentRecords';
import type { CardComic } from '@/catalog/state/openCardComic';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { getDisplayTags } from '../state/rankEntries';
import { RankCover } from './RankCover';
import { ChevronRightIcon } from './RankIcons';
import { rowLabel } from './rankStrings';
import { RankTagRow } from './RankTagRow';

export interface RankRowProps {
  entry: RankedComic;
  /** The entry's place in the list, from 2 on. */
  place: number;
  performanceActive: boolean;
  onOpen: (comic: CardComic) => void;
}

/** A numbered row: gold places 2 and 3, grey from 4 on. */
function RankRowView({ entry, place, performanceActive, onOpen }: RankRowProps) {
  const { id, title, intId } = entry;
  // Depends on the single fields and not on entry, so a new entry object with the same values
  // keeps the same handler.
  const open = useCallback(() => onOpen({ comicId: id, title, intId }), [onOpen, id, title, intId]);
  // Place 3 is still gold and 4 is the first grey one. There is no lower check, as places start at
  // 2 here.
  const podium = place <= 3;
  return (
    <AppButton label={rowLabel(title)} onPress={open} style={styles.row}>
      <View style={[styles.badge, podium ? styles.badgeGold : styles.badgeGrey]}>
        <AppText style={[styles.badgeText, podium ? styles.badgeTextGold : null]}>{place}</AppText>
      </View>
      <RankCover
        entry={entry}
        style={styles.cover}
        performanceActive={performanceActive}
        logScene="rank_row_cover"
        place={place}
      />
      <View style={styles.body}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </AppText>
        <RankTagRow tags={getDisplayTags(entry)} />
      </View>
      <ChevronRightIcon color={comicColors.subtle} size={18} />
    </AppButton>
  );
}

/**
 * Skips the render only while entry and onOpen keep their identity, so the list should pass a
 * stable onOpen.
 */
export const RankRow = memo(RankRowView);

/**
 * The cover's height follows from its width: 66 / 0.8 = 82.5. The body's flex: 1 takes the width
 * left over, which keeps the chevron at the right edge and makes long titles wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    padding: 10,
    borderRadius: 14,
    backgroundColor: comicColors.page,
    ...comicShadow.soft,
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGold: { backgroundColor: comicColors.gold1 },
  badgeGrey: { backgroundColor: comicColors.pageMuted },
  badgeText: { ...comicSystemTextStyle, ...comicType.c2Emphasis, color: comicColors.muted },
  badgeTextGold: { color: comicColors.goldDeep },
  cover: { width: 66, aspectRatio: 0.8, borderRadius: 10 },
  body: { flex: 1 },
  title: { ...comicSystemTextStyle, ...comicType.t3, color: comicColors.text },
});
