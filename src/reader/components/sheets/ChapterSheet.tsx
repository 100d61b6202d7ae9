import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, FlatList, View, type ListRenderItem } from 'react-native';
import { Gesture, GestureDetector, State, type PanGesture } from 'react-native-gesture-handler';

import type { Chapter } from '@/comics/model/contentRecords';
import { useStore } from '@/state/useStore';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import {
  chapterRowLayout,
  collapsedOffsetOf,
  getChapterListBottomPadding,
  shouldClaimHandleDrag,
} from '../../model/chapterSheetLayout';
import {
  CHAPTER_SHEET_VELOCITY_TO_PX_PER_SEC,
  READER_SCROLL_EVENT_THROTTLE,
} from '../../model/readerConstants';
import { ChapterSheetController } from '../../actions/chapterSheetController';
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

  const [handleDrag] = useState(() => createHandleDrag(controller));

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
        <GestureDetector gesture={handleDrag}>
          <View testID="chapter-sheet-handle" style={styles.chapterHandleArea}>
            <View style={styles.chapterHandle} />
            <View style={styles.chapterTitleRow}>
              <AppText style={styles.chapterTitle}>{CHAPTER_SHEET_TITLE}</AppText>
              <AppText style={styles.chapterCount}>
                {chapterSheetCountText(chapters.length)}
              </AppText>
            </View>
          </View>
        </GestureDetector>
        <FlatList
          ref={(list) => controller.attachList(list)}
          style={styles.chapterList}
          data={chapters}
          keyExtractor={(chapter) => chapter.id}
          renderItem={renderRow}
          getItemLayout={chapterRowLayout}
          showsVerticalScrollIndicator={false}
          scrollEnabled={scrollEnabled}
          scrollEventThrottle={READER_SCROLL_EVENT_THROTTLE}
          onScroll={(event) => controller.onListScroll(event.nativeEvent.contentOffset.y)}
          onLayout={(event) => controller.onListLayout(event.nativeEvent.layout.height)}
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

/**
 * The handle's drag. It never takes a touch as it starts: a move takes it once the travel since
 * the touch went down claims it. A release hands the controller the travel since the claim and
 * the speed in px per ms; a drag taken away settles.
 */
function createHandleDrag(controller: ChapterSheetController): PanGesture {
  let down = { x: 0, y: 0 };
  return Gesture.Pan()
    .withTestId('chapter-sheet-handle')
    .runOnJS(true)
    .manualActivation(true)
    .onBegin(({ absoluteX, absoluteY }) => {
      down = { x: absoluteX, y: absoluteY };
    })
    .onTouchesMove(({ state, allTouches: [touch] }, manager) => {
      if (state !== State.BEGAN || !touch) return;
      if (shouldClaimHandleDrag(touch.absoluteX - down.x, touch.absoluteY - down.y)) {
        manager.activate();
      }
    })
    .onStart(() => controller.grabHandle())
    .onEnd(({ translationY, velocityY }, released) => {
      if (released) {
        controller.releaseHandle(translationY, velocityY / CHAPTER_SHEET_VELOCITY_TO_PX_PER_SEC);
      } else {
        controller.loseHandle();
      }
    });
}
