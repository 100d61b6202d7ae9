import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, FlatList, PanResponder, View, type ListRenderItem } from 'react-native';

import type { Chapter } from '@/catalog/model/contentRecords';
import { useStore } from '@/state/useStore';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import {
  chapterRowLayout,
  collapsedOffsetOf,
  getChapterListBottomPadding,
  shouldClaimHandleDrag,
} from '../../layout/chapterSheetLayout';
import { READER_SCROLL_EVENT_THROTTLE } from '../../readerConstants';
import { ChapterSheetController } from '../../state/chapterSheetController';
import { styles } from '../readerStyles';
import { ChapterSheetRow } from './ChapterSheetRow';
import {
  CHAPTER_SHEET_TITLE,
  chapterSheetCountText,
  formatChapterSheetTitle,
  numbersByIndex,
} from './chapterSheetText';

export interface ChapterSheetProps {
  visible: boolean;
  /** When `visible` turns false, vanish at once instead of running the closing animation. */
  closeImmediately: boolean;
  chapters: readonly Chapter[];
  currentChapterId: string;
  collapsedHeight: number;
  panelHeight: number;
  /** The system inset kept free below the list. */
  bottomInset: number;
  /** The user closed the sheet; it has closed itself already. */
  onClose: () => void;
  onSelect: (chapter: Chapter) => void;
}

/**
 * The comic's chapter list as a bottom sheet: it opens collapsed at the current chapter, its
 * handle expands or closes it, and a picked chapter goes to the owner. It stays mounted, inert
 * while hidden, and leaves the back button to its owner.
 */
export function ChapterSheet({
  visible,
  closeImmediately,
  chapters,
  currentChapterId,
  collapsedHeight,
  panelHeight,
  bottomInset,
  onClose,
  onSelect,
}: ChapterSheetProps) {
  const collapsedOffset = collapsedOffsetOf(panelHeight, collapsedHeight);
  const currentIndex = chapters.findIndex((chapter) => chapter.id === currentChapterId);
  const input = { visible, closeImmediately, panelHeight, collapsedOffset, currentIndex };

  const [controller] = useState(() => new ChapterSheetController(input));
  useEffect(() => controller.setOnClose(onClose));
  useLayoutEffect(
    () =>
      controller.sync({ visible, closeImmediately, panelHeight, collapsedOffset, currentIndex }),
    [controller, visible, closeImmediately, panelHeight, collapsedOffset, currentIndex],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const { layerActive, scrollEnabled, lastSnapTarget } = useStore(controller.view);

  const [handle] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => shouldClaimHandleDrag(dx, dy),
      onPanResponderGrant: () => controller.grabHandle(),
      onPanResponderRelease: (_event, { dy, vy }) => controller.releaseHandle(dy, vy),
      onPanResponderTerminate: () => controller.loseHandle(),
    }),
  );

  const byIndex = useMemo(() => numbersByIndex(chapters), [chapters]);
  const renderRow: ListRenderItem<Chapter> = useCallback(
    ({ item, index }) => (
      <ChapterSheetRow
        chapter={item}
        position={index}
        title={formatChapterSheetTitle(item, index, byIndex)}
        current={item.id === currentChapterId}
        onSelect={onSelect}
      />
    ),
    [byIndex, currentChapterId, onSelect],
  );

  return (
    <View
      testID="chapter-sheet"
      style={[styles.chapterLayer, layerActive ? styles.touchThrough : styles.inert]}
    >
      <Animated.View style={[styles.chapterMask, { opacity: controller.mask }]}>
        <AppPressable
          testID="chapter-sheet-mask"
          style={styles.chapterList}
          onPress={() => controller.closeWithNotice()}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.chapterPanel,
          { height: panelHeight, transform: [{ translateY: controller.panelOffset }] },
        ]}
      >
        <View
          testID="chapter-sheet-handle"
          style={styles.chapterHandleArea}
          {...handle.panHandlers}
        >
          <View style={styles.chapterHandle} />
          <View style={styles.chapterTitleRow}>
            <AppText style={styles.chapterTitle}>{CHAPTER_SHEET_TITLE}</AppText>
            <AppText style={styles.chapterCount}>{chapterSheetCountText(chapters.length)}</AppText>
          </View>
        </View>
        <FlatList
          ref={(list) => controller.attachList(list)}
          style={styles.chapterList}
          data={chapters}
          keyExtractor={(chapter) => chapter.id}
          renderItem={renderRow}
          getItemLayout={chapterRowLayout}
          initialScrollIndex={currentIndex >= 0 ? currentIndex : undefined}
          showsVerticalScrollIndicator={false}
          scrollEnabled={scrollEnabled}
          scrollEventThrottle={READER_SCROLL_EVENT_THROTTLE}
          onScroll={(event) => controller.onListScroll(event.nativeEvent.contentOffset.y)}
          onScrollToIndexFailed={({ index, averageItemLength }) =>
            controller.retryScrollToRow(index, averageItemLength)
          }
          contentContainerStyle={{
            paddingBottom: getChapterListBottomPadding(
              lastSnapTarget,
              collapsedOffset,
              bottomInset,
            ),
          }}
        />
      </Animated.View>
    </View>
  );
}
