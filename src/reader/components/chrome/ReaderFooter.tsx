/*
 * Draws the reader's bottom bar: a step to the previous chapter, two pills for the chapter list
 * and the favorite, and a step to the next chapter. It keeps no state of its own: flags arrive as
 * props and presses leave through callbacks, so a press changes the drawing only once the parent
 * passes new props. Sliding and touch handling are left to ReaderBar, which receives both the
 * animated value and the touch flag.
 */
import { BlurView } from 'expo-blur';
import { Animated, useWindowDimensions, View } from 'react-native';

import { comicColors } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { getReaderFooterPillWidth } from '../../model/readerFooterLayout';
import { READER_CONTROL_PINK } from '../../model/readerConstants';
import { styles } from '../readerStyles';
import { PressableScale } from './PressableScale';
import { ReaderBar } from './ReaderBar';
import {
  ReaderChapterIcon,
  ReaderFavoriteIcon,
  ReaderNextArrowIcon,
  ReaderPrevArrowIcon,
} from './ReaderIcons';

const HIDDEN_OFFSET = 96;
/**
 * Enlarges the touch area beyond the drawn arrow and label without moving anything in the row.
 */
const NAV_HIT_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };
/**
 * Vertical only: the two pills are neighbours in one group, so sideways slop could reach into the
 * other pill's touch area.
 */
const PILL_HIT_SLOP = { top: 6, bottom: 6 };

export interface ReaderFooterProps {
  /** Whether the bar takes touches; a bar fading out takes none. */
  visible: boolean;
  /** 0 hidden to 1 shown, driven by the reader screen. */
  visibility: Animated.Value;
  favorited: boolean;
  /**
   * Disables only the favorite pill; its star and text keep following `favorited` meanwhile.
   */
  favoriteBusy: boolean;
  prevDisabled: boolean;
  nextDisabled: boolean;
  onOpenChapters: () => void;
  onToggleFavorite: () => void;
  onPrev: () => void;
  onNext: () => void;
}

function ChapterStep({
  label,
  disabled,
  onPress,
  iconFirst,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  iconFirst: boolean;
}) {
  // Colors the arrow only; the label gets its disabled look from the style below, so both must
  // change together.
  const color = disabled ? comicColors.muted : READER_CONTROL_PINK;
  // One flag picks the arrow's direction and the side it is drawn on, so the previous step reads
  // arrow then label, and the next step label then arrow.
  const Icon = iconFirst ? ReaderPrevArrowIcon : ReaderNextArrowIcon;
  const icon = <Icon size={14} color={color} />;
  return (
    <PressableScale
      label={label}
      disabled={disabled}
      hitSlop={NAV_HIT_SLOP}
      style={[styles.footerNav, disabled ? styles.footerNavDisabled : null]}
      onPress={onPress}
    >
      {iconFirst ? icon : null}
      <AppText
        numberOfLines={1}
        style={[styles.footerNavText, disabled ? styles.footerNavTextDisabled : null]}
      >
        {label}
      </AppText>
      {iconFirst ? null : icon}
    </PressableScale>
  );
}

export function ReaderFooter({
  visible,
  visibility,
  favorited,
  favoriteBusy,
  prevDisabled,
  nextDisabled,
  onOpenChapters,
  onToggleFavorite,
  onPrev,
  onNext,
}: ReaderFooterProps) {
  // Both pills share this array, so they stay equally wide. The hook makes the footer render again
  // when the window size changes, for example on rotation, and the width is worked out anew.
  const pillStyle = [
    styles.footerPill,
    { width: getReaderFooterPillWidth(useWindowDimensions().width) },
  ];

  return (
    <ReaderBar
      testID="reader-footer"
      edge="bottom"
      visibility={visibility}
      hiddenOffset={HIDDEN_OFFSET}
      visible={visible}
      style={styles.footer}
    >
      <BlurView tint="light" intensity={4} style={styles.footerBackdrop} />
      {/* The blur's own tint would replace a background given to it (the web build does so). */}
      <View style={styles.footerBackdropWhite} />
      <View style={styles.footerRow}>
        <ChapterStep label="上一话" disabled={prevDisabled} onPress={onPrev} iconFirst />
        <View style={styles.footerPills}>
          <PressableScale
            label="章节"
            hitSlop={PILL_HIT_SLOP}
            style={pillStyle}
            onPress={onOpenChapters}
          >
            <ReaderChapterIcon size={14.25} color={READER_CONTROL_PINK} />
            <AppText style={styles.footerPillText}>章节</AppText>
          </PressableScale>
          <PressableScale
            label={favorited ? '取消收藏' : '收藏'}
            disabled={favoriteBusy}
            hitSlop={PILL_HIT_SLOP}
            style={pillStyle}
            onPress={onToggleFavorite}
          >
            <ReaderFavoriteIcon size={14.25} color={READER_CONTROL_PINK} filled={favorited} />
            <AppText style={styles.footerPillText}>{favorited ? '已收藏' : '收藏'}</AppText>
          </PressableScale>
        </View>
        <ChapterStep label="下一话" disabled={nextDisabled} onPress={onNext} iconFirst={false} />
      </View>
    </ReaderBar>
  );
}
