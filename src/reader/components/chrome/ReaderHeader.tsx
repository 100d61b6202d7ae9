/*
 * Draws the reader's top bar: a back button, the comic's title and a share button over an optional
 * white fade. Visibility is handed to ReaderBar, either from the caller's animated value or from a
 * constant one held here, so the header also works where nothing animates it. The parent owns the
 * busy and title flags and reacts to the presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import {
  HEADER_GRADIENT_FADE_TAIL,
  READER_CONTROL_PINK,
  READER_HEADER_TOP_PADDING,
  READER_NAV_BAR_HEIGHT,
} from '../../model/readerConstants';
import { styles } from '../readerStyles';
import { PressableScale } from './PressableScale';
import { ReaderBar } from './ReaderBar';
import { ReaderBackIcon, ReaderShareIcon } from './ReaderIcons';

/**
 * Paired by index with the stops below, so both lists need the same length: 60% of the way down,
 * the white is still 0.82 opaque, and it is gone at the bottom edge. `as const` keeps them tuples
 * rather than plain arrays.
 */
const FADE_COLORS = [
  'rgba(255,255,255,1)',
  'rgba(255,255,255,0.95)',
  'rgba(255,255,255,0.82)',
  'rgba(255,255,255,0.45)',
  'rgba(255,255,255,0)',
] as const;
const FADE_STOPS = [0, 0.35, 0.6, 0.82, 1] as const;
/**
 * Negative, as this bar leaves by the top edge; the footer uses a positive offset for the bottom.
 */
const HIDDEN_OFFSET = -80;
const ROUND_HIT_SLOP = 4;

export interface ReaderHeaderProps {
  title: string;
  /**
   * Hides the title through opacity alone, so its band keeps its place between the two buttons.
   */
  titleVisible?: boolean;
  /** Over the comic's intro the bar draws no white fade. */
  coverMode?: boolean;
  /** Whether the bar takes touches; a bar fading out takes none. */
  visible: boolean;
  /** 0 hidden to 1 shown, driven by the reader screen. */
  visibility?: Animated.Value;
  shareBusy: boolean;
  onBack: () => void;
  onShare: () => void;
}

export function ReaderHeader({
  title,
  titleVisible = true,
  coverMode = false,
  visible,
  visibility,
  shareBusy,
  onBack,
  onShare,
}: ReaderHeaderProps) {
  const { top } = useSafeAreaInsets();
  // Stands in when no `visibility` is given: a fixed 1 means fully shown. The lazy initializer
  // creates it once, so ReaderBar gets the same animated value on each render.
  const [shown] = useState(() => new Animated.Value(1));
  // The top inset is part of the sum, so the fade grows with the status bar or notch and still
  // runs past the bar by the same tail.
  const fadeHeight =
    top + READER_HEADER_TOP_PADDING + READER_NAV_BAR_HEIGHT + HEADER_GRADIENT_FADE_TAIL;

  return (
    <ReaderBar
      testID="reader-header"
      edge="top"
      visibility={visibility ?? shown}
      hiddenOffset={HIDDEN_OFFSET}
      visible={visible}
      style={styles.header}
    >
      {coverMode ? null : (
        <LinearGradient
          testID="reader-header-fade"
          colors={FADE_COLORS}
          locations={FADE_STOPS}
          style={[styles.headerFade, { height: fadeHeight }]}
        />
      )}
      <View style={styles.headerBar}>
        <PressableScale
          label="返回"
          hitSlop={ROUND_HIT_SLOP}
          style={styles.headerRoundButton}
          onPress={onBack}
        >
          <ReaderBackIcon size={15} color={READER_CONTROL_PINK} />
        </PressableScale>
        <View style={styles.headerTitleBand}>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.headerTitle, { opacity: titleVisible ? 1 : 0 }]}
          >
            {title}
          </AppText>
        </View>
        <PressableScale
          label="分享"
          hitSlop={ROUND_HIT_SLOP}
          disabled={shareBusy}
          style={[styles.headerRoundButton, shareBusy ? styles.headerShareBusy : null]}
          onPress={onShare}
        >
          <ReaderShareIcon size={17} color={READER_CONTROL_PINK} />
        </PressableScale>
      </View>
    </ReaderBar>
  );
}
