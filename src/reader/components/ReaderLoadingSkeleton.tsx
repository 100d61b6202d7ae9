/*
 * Draws the reader before its first content is there, from the same kind of frame, header and
 * footer but with fixed button states. Title, sizes, the bars' animated values and the back action
 * come from the caller; the other buttons do nothing.
 */
import { memo } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

import { READER_BACKGROUND } from '../model/readerConstants';
import { ReaderFooter } from './chrome/ReaderFooter';
import { ReaderHeader } from './chrome/ReaderHeader';
import { ReaderScreenFrame } from './ReaderScreenFrame';

/**
 * `memo` compares these one by one by identity, so `onBack` and the animated values must stay the
 * same objects between renders, or the skeleton is drawn again.
 */
export interface ReaderLoadingSkeletonProps {
  title: string;
  pageWidth: number;
  placeholderHeight: number;
  topInset: number;
  headerVisibility: Animated.Value;
  footerVisibility: Animated.Value;
  onBack: () => void;
}

const noop = () => undefined;

/**
 * What a first load shows: placeholder pages under the shown bars, the favourite busy and the
 * chapter steps off. Drawn once: the answers that arrive meanwhile leave it as it is.
 */
export const ReaderLoadingSkeleton = memo(function ReaderLoadingSkeleton({
  title,
  pageWidth,
  placeholderHeight,
  topInset,
  headerVisibility,
  footerVisibility,
  onBack,
}: ReaderLoadingSkeletonProps) {
  // `visible` is fixed, yet the bars still receive the caller's animated values.
  return (
    <ReaderScreenFrame
      placeholderVisible
      placeholderWidth={pageWidth}
      placeholderHeight={placeholderHeight}
      placeholderTopInset={topInset}
      chrome={
        <>
          <ReaderHeader
            title={title}
            visible
            visibility={headerVisibility}
            shareBusy={false}
            onBack={onBack}
            onShare={noop}
          />
          <ReaderFooter
            visible
            visibility={footerVisibility}
            favorited={false}
            favoriteBusy
            prevDisabled
            nextDisabled
            onOpenChapters={noop}
            onToggleFavorite={noop}
            onPrev={noop}
            onNext={noop}
          />
        </>
      }
    >
      <View style={styles.empty} />
    </ReaderScreenFrame>
  );
});

/**
 * Fills the frame where content would be, in the reader's background colour.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: READER_BACKGROUND },
});
