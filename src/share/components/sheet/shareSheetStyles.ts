/*
 * Holds the styles that the share panel and its channel buttons have in common.
 */
import { StyleSheet } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';

/**
 * The backdrop's animated opacity multiplies this alpha: at opacity 1 the page is dimmed by 45
 * percent, at 0.5 by 22.5.
 */
const SHEET_MASK = 'rgba(0,0,0,0.45)';

/**
 * The root fills its parent and pushes the card to the bottom; `box-none` keeps the root itself
 * from taking touches while its children still do. The close button is positioned absolutely so
 * that it does not shift the centred title. Circles come from a radius of half the side, 28 for 56
 * and 14 for 28, so change both together.
 */
export const styles = StyleSheet.create({
  shareRoot: {
    ...StyleSheet.absoluteFill,
    zIndex: 30,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  shareBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHEET_MASK },
  shareCard: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  shareHeader: { alignItems: 'center', justifyContent: 'center', minHeight: 28 },
  shareTitle: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text },
  shareClose: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareChannels: { flexDirection: 'row', gap: 12, marginTop: 20 },
  shareChannel: { width: 72, alignItems: 'center' },
  shareChannelSlot: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  shareChannelPicture: { width: 56, height: 56 },
  shareChannelLabel: {
    ...comicSystemTextStyle,
    ...comicType.c1Emphasis,
    color: comicColors.text,
    marginTop: 8,
  },
});
