/*
 * Draws a single comic in three forms: a tile for resuming, a tile for recommendations and a row
 * for favourites. Each form is one button whose label is built from the title, and each gets its
 * art from ComicCover, which is told the frame to fill. Hints arrive as finished text from the
 * caller. Rows draw their own dividers, while FavoriteList provides the rounded box around them.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { AppImage } from '@/platform/image/AppImage';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ChevronRightIcon } from '../../settings/components/SettingsIcons';

/**
 * Sets both the tile and its cover, so the one-line texts below are cut off at the cover's edge.
 */
const TILE_WIDTH = 140;
const SECONDARY = 'rgba(0,0,0,0.45)';

/** A light grey frame with the comic's cover filling it; the bare frame when it has none. */
export function ComicCover({ comic, frame }: { comic: ComicSummary; frame: ViewStyle }) {
  // The image is positioned absolutely and adds nothing to layout, so the frame must carry width
  // and height. Hidden overflow clips the picture to the frame's rounded corners.
  return (
    <View style={[styles.cover, frame]}>
      {comic.cover !== undefined ? (
        <AppImage source={comic.cover} fit="cover" style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/**
 * Kept close to a 3:4 cover: 140 × 4 / 3 is 186.7, rounded to 187. The favourite row's 48 by 64
 * thumbnail has the same proportion.
 */
const TILE_COVER: ViewStyle = { width: TILE_WIDTH, height: 187, borderRadius: 16 };

export function ReadingComicTile({
  comic,
  hint,
  onPress,
}: {
  comic: ComicSummary;
  hint: string;
  onPress: () => void;
}) {
  // The label starts with "继续阅读", unlike the plain "阅读" of a recommended tile, so speech and label
  // queries can tell resuming from starting.
  return (
    <AppButton label={`继续阅读《${comic.title}》`} onPress={onPress} style={styles.tile}>
      <ComicCover comic={comic} frame={TILE_COVER} />
      <AppText numberOfLines={1} style={styles.tileTitle}>
        {comic.title}
      </AppText>
      <AppText numberOfLines={1} style={styles.secondary}>
        {hint}
      </AppText>
    </AppButton>
  );
}

export function RecommendedComicTile({
  comic,
  onPress,
}: {
  comic: ComicSummary;
  onPress: () => void;
}) {
  // Takes the first three tags in their given order; a comic with five shows three and one without
  // tags leaves an empty row. The tag text is the key, so tags need to be distinct within a comic.
  // A chip stops at 46 points wide and shortens its text.
  return (
    <AppButton label={`阅读《${comic.title}》`} onPress={onPress} style={styles.tile}>
      <ComicCover comic={comic} frame={TILE_COVER} />
      <AppText numberOfLines={1} style={styles.tileTitle}>
        {comic.title}
      </AppText>
      <View style={styles.chips}>
        {comic.tags.slice(0, 3).map((tag) => (
          <AppText key={tag} numberOfLines={1} style={styles.chip}>
            {tag}
          </AppText>
        ))}
      </View>
      <AppText numberOfLines={1} style={styles.secondary}>
        {comic.description}
      </AppText>
    </AppButton>
  );
}

export function FavoriteComicRow({
  comic,
  hint,
  isLast,
  onPress,
}: {
  comic: ComicSummary;
  hint: string;
  /**
   * Leaves out the divider under the final row, where it would run along the bottom of the box.
   * With two favourites, index 0 has a line and index 1 has none.
   */
  isLast: boolean;
  onPress: () => void;
}) {
  return (
    <AppButton
      label={`查看《${comic.title}》`}
      onPress={onPress}
      style={[styles.row, isLast ? null : styles.hairline]}
    >
      <ComicCover comic={comic} frame={{ width: 48, height: 64, borderRadius: 8 }} />
      <View style={styles.rowTexts}>
        <AppText numberOfLines={1} style={styles.rowTitle}>
          {comic.title}
        </AppText>
        <AppText numberOfLines={1} style={styles.rowHint}>
          {hint}
        </AppText>
      </View>
      <ChevronRightIcon color={SECONDARY} size={20} />
    </AppButton>
  );
}

/**
 * The side padding of 14 also insets the dividers, since each belongs to a row inside this box.
 */
export function FavoriteList({ children }: { children: React.ReactNode }) {
  return <View style={styles.list}>{children}</View>;
}

/**
 * In a favourite row, rowTexts takes the width left between thumbnail and chevron, and its zero
 * minimum lets a long title shorten instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: '#f0f0f0', overflow: 'hidden' },
  tile: { width: TILE_WIDTH },
  tileTitle: { ...comicSystemTextStyle, ...comicType.t3, color: comicColors.text, marginTop: 8 },
  secondary: { ...comicSystemTextStyle, ...comicType.c1, color: SECONDARY },
  chips: { flexDirection: 'row', gap: 4, marginTop: 4, marginBottom: 2 },
  chip: {
    ...comicSystemTextStyle,
    ...comicType.c3,
    maxWidth: 46,
    color: comicColors.pinkBrand,
    backgroundColor: comicColors.pinkSoft,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  list: {
    borderRadius: 26,
    backgroundColor: comicColors.page,
    paddingHorizontal: 14,
    ...comicShadow.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 84, gap: 12, paddingVertical: 10 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: comicColors.line },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { ...comicSystemTextStyle, ...comicType.t2, color: comicColors.text },
  rowHint: { ...comicSystemTextStyle, ...comicType.c1, color: 'rgba(0,0,0,0.48)', marginTop: 4 },
});
