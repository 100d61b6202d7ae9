import { memo, useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type DimensionValue,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ComicImageSource, ComicSummary } from '@/comics/model/contentRecords';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { RetryableRemoteImage } from '@/ui/RetryableRemoteImage';
import { ComicTagRow } from '@/ui/tagRow/ComicTagRow';
import { pickTagLabels } from '@/ui/tagRow/comicTagRow';
import { coverImageTiming, logCoverLoadFailure } from '../state/coverImageReporting';

export interface ComicGridCardProps {
  comic: ComicSummary;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  coverScale?: boolean;
  performanceActive?: boolean;
  performanceCurrentPage?: string;
  onPress: () => void;
}

const COVER_ASPECT_RATIO = 179 / 239;
const TAP_SLOP = 10;

const ACCESSIBILITY_ACTIONS = [{ name: 'activate' }];

function ComicGridCardView({
  comic,
  width,
  style,
  coverScale = true,
  performanceActive = true,
  performanceCurrentPage,
  onPress,
}: ComicGridCardProps) {
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const coverOwner = {
    comicId: comic.id,
    comicIntId: comic.intId,
    title: comic.title,
    currentPage: performanceCurrentPage,
  };

  const onPressIn = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event?.nativeEvent ?? {};
    pressStart.current =
      typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
  };

  // A finger that travelled more than 10 points was scrolling or dragging, not tapping.
  const onCardPress = (event: GestureResponderEvent) => {
    const start = pressStart.current;
    const { pageX, pageY } = event?.nativeEvent ?? {};
    if (start && typeof pageX === 'number' && typeof pageY === 'number') {
      if (Math.hypot(pageX - start.x, pageY - start.y) > TAP_SLOP) return;
    }
    onPress();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onPress();
  };

  return (
    <AppButton
      label={`阅读《${comic.title}》`}
      accessible
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      onPressIn={onPressIn}
      onPress={onCardPress}
      style={[styles.card, width !== undefined ? { width } : null, style]}
    >
      <View style={styles.coverSurface}>
        <View style={styles.coverClip}>
          {comic.cover !== undefined ? (
            <RetryableRemoteImage
              source={comic.cover}
              resizeMode="cover"
              style={[styles.cover, coverScale ? styles.coverScaled : null]}
              performanceActive={performanceActive}
              timing={coverImageTiming(coverOwner)}
              onLoadFailure={(failure) => logCoverLoadFailure(coverOwner, failure)}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.textBlock}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {comic.title}
        </AppText>
        <ComicTagRow labels={pickTagLabels(comic.tags)} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.description}>
          {comic.description}
        </AppText>
      </View>
    </AppButton>
  );
}

/** Identifies a cover without comparing records: its URI, asset number, or nothing. */
function coverIdentity(cover: ComicImageSource | readonly { uri?: string }[] | undefined): string {
  if (cover === undefined || cover === null) return '';
  if (typeof cover === 'number') return `asset:${cover}`;
  if (Array.isArray(cover)) return cover[0]?.uri ?? '';
  return (cover as { uri?: string }).uri ?? '';
}

function sameCard(previous: ComicGridCardProps, next: ComicGridCardProps): boolean {
  const a = previous.comic;
  const b = next.comic;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.description === b.description &&
    a.tags.join('|') === b.tags.join('|') &&
    coverIdentity(a.cover) === coverIdentity(b.cover) &&
    previous.onPress === next.onPress &&
    previous.coverScale === next.coverScale &&
    previous.performanceActive === next.performanceActive &&
    previous.performanceCurrentPage === next.performanceCurrentPage &&
    previous.width === next.width &&
    previous.style === next.style
  );
}

/** The comic card of every grid; grids hold many, so it redraws only when what it shows changed. */
export const ComicGridCard = memo(ComicGridCardView, sameCard);

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  coverSurface: {
    width: '100%',
    aspectRatio: COVER_ASPECT_RATIO,
    borderRadius: 16,
    backgroundColor: '#f3f3f5',
    ...comicShadow.soft,
  },
  coverClip: { ...StyleSheet.absoluteFill, borderRadius: 16, overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  coverScaled: { transform: [{ scale: 1.04 }] },
  textBlock: { marginTop: 8, height: 72, justifyContent: 'center', gap: 3 },
  title: { ...comicType.t3, ...comicSystemTextStyle, color: comicColors.text },
  description: { ...comicType.c1, ...comicSystemTextStyle, color: 'rgba(0,0,0,0.45)' },
});
