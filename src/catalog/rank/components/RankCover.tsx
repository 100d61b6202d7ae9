/*
 * Shows a ranked comic's cover with load timing and failure logging attached, for whichever scene
 * the caller names. The caller's style gives the box its size, since the image only fills it.
 */
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RankedComic } from '@/comics/model/contentRecords';
import { coverImageTiming, logCoverLoadFailure } from '@/catalog/state/coverImageReporting';
import { comicColors } from '@/theme/tokens';
import { RetryableRemoteImage } from '@/ui/RetryableRemoteImage';

export interface RankCoverProps {
  entry: RankedComic;
  style: ViewStyle;
  performanceActive: boolean;
  logScene: 'rank_top_cover' | 'rank_row_cover';
  /** A row's place, for the failure log. */
  place?: number;
}

/** An entry's cover, or an empty grey box in its place when it has none. */
function RankCoverView({ entry, style, performanceActive, logScene, place }: RankCoverProps) {
  // One record serves both timing and failure log, so the two describe the same comic and page.
  const owner = {
    comicId: entry.id,
    comicIntId: entry.intId,
    title: entry.title,
    currentPage: 'rank',
  };
  // The caller's style comes second and wins over the grey box; overflow 'hidden' clips the image
  // to any corner radius it sets.
  return (
    <View style={[styles.box, style]}>
      {entry.cover !== undefined ? (
        <RetryableRemoteImage
          source={entry.cover}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          performanceActive={performanceActive}
          timing={coverImageTiming(owner)}
          onLoadFailure={(failure) => logCoverLoadFailure(owner, failure, logScene, place)}
        />
      ) : null}
    </View>
  );
}

export const RankCover = memo(RankCoverView);

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: comicColors.pageMuted },
});
