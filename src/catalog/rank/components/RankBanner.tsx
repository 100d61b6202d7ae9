/*
 * Draws a static banner from one number: two translucent circles behind, a chip, title and count
 * line on the left, and a crown on the right. The forwarded ref points at the outer view, so a
 * parent can reach the banner's native view.
 */
import { forwardRef, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { CrownIcon, FlameIcon } from './RankIcons';
import { RANK_CHIP, RANK_TITLE, rankCountLine } from './rankStrings';

/** The pink banner over the rank, with the number of entries. */
const RankBannerView = forwardRef<View, { count: number }>(function RankBanner({ count }, ref) {
  // The circles come before the texts so that they are painted underneath. collapsable={false}
  // keeps React Native from flattening the outer view away, which would leave the ref without a
  // native view.
  return (
    <View ref={ref} collapsable={false} style={styles.banner}>
      <View style={[styles.circle, styles.circleTopRight]} />
      <View style={[styles.circle, styles.circleBottomLeft]} />
      <View style={styles.texts}>
        <View style={styles.chip}>
          <FlameIcon color="#ffffff" size={14} />
          <AppText style={styles.chipText}>{RANK_CHIP}</AppText>
        </View>
        <AppText style={styles.title}>{RANK_TITLE}</AppText>
        <AppText style={styles.line}>{rankCountLine(count)}</AppText>
      </View>
      <CrownIcon color="#ffffff" size={56} />
    </View>
  );
});

/**
 * The count is a plain number, so an unchanged count skips the render.
 */
export const RankBanner = memo(RankBannerView);

/**
 * The circles overhang and are clipped by the banner's overflow: the top right one, 120 wide and
 * shifted by -50 and -30, shows at most 90 by 70.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    marginTop: 4,
    padding: 16,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: comicColors.pinkStrong,
  },
  circle: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  circleTopRight: { top: -50, right: -30 },
  circleBottomLeft: { bottom: -60, left: -40 },
  texts: { flex: 1 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  chipText: { ...comicSystemTextStyle, ...comicType.c3Emphasis, color: '#ffffff' },
  title: { ...comicSystemTextStyle, ...comicType.h3, color: '#ffffff', marginTop: 8 },
  line: {
    ...comicSystemTextStyle,
    ...comicType.c2,
    color: 'rgba(255,255,255,0.9)',
    marginTop: 2,
  },
});
