/*
 * Turns one ranked comic into a single large button, with the cover on the left and the title and
 * tags on the right. A press hands the comic's id, title and intId to the caller, which decides
 * what opening means. The card keeps no state of its own. Its badge is a fixed text and entry.rank
 * is not read, so the caller must pass the entry that really stands first.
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
import { SparklesIcon } from './RankIcons';
import { CHAMPION_CHIP, TOP_BADGE, topCardLabel } from './rankStrings';
import { RankTagRow } from './RankTagRow';

export interface TopRankCardProps {
  entry: RankedComic;
  /**
   * Handed straight on to the cover; RankScreen sets it to whether its tab is focused.
   */
  performanceActive: boolean;
  /**
   * Should keep its identity between renders: a new function rebuilds the press handler and makes
   * the memo below redraw the card.
   */
  onOpen: (comic: CardComic) => void;
}

/** The champion: the first entry as a large card, always "TOP 1". */
function TopRankCardView({ entry, performanceActive, onOpen }: TopRankCardProps) {
  // The handler depends on these three values and not on the entry object, so an equal comic
  // arriving in a new object keeps the same handler.
  const { id, title, intId } = entry;
  const open = useCallback(() => onOpen({ comicId: id, title, intId }), [onOpen, id, title, intId]);
  return (
    <AppButton label={topCardLabel(title)} onPress={open} style={styles.card}>
      <View>
        <RankCover
          entry={entry}
          style={styles.cover}
          performanceActive={performanceActive}
          logScene="rank_top_cover"
        />
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>{TOP_BADGE}</AppText>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.chip}>
          <SparklesIcon color={comicColors.pinkBrand} size={14} />
          <AppText style={styles.chipText}>{CHAMPION_CHIP}</AppText>
        </View>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </AppText>
        <RankTagRow tags={getDisplayTags(entry)} />
      </View>
    </AppButton>
  );
}

/**
 * The comparison is shallow, so a new entry object redraws the card even when its fields are
 * equal.
 */
export const TopRankCard = memo(TopRankCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    gap: 12,
    borderRadius: 16,
    backgroundColor: comicColors.page,
    ...comicShadow.card,
  },
  cover: { width: 112, aspectRatio: 0.78125, borderRadius: 12 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 6,
    justifyContent: 'center',
    backgroundColor: comicColors.gold2,
    ...comicShadow.gold,
  },
  badgeText: { ...comicSystemTextStyle, ...comicType.c3Emphasis, color: comicColors.goldDeep },
  body: { flex: 1 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 22,
    paddingHorizontal: 8,
    borderRadius: 11,
    backgroundColor: comicColors.pinkSoft,
  },
  chipText: { ...comicSystemTextStyle, ...comicType.c3Emphasis, color: comicColors.pinkBrand },
  title: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text, marginTop: 8 },
});
