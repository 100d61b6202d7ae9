/*
 * Renders one chapter through a FlatList and passes its scroll, layout, drag and viewability
 * events to `events`, keeping no scroll state of its own. Row positions come from `layout` by way
 * of `getItemLayout`, and the same heights are handed to each ReaderPage, so the two have to
 * change together. What a row shows also depends on `mayLoadImage`, whose answers are no prop, so
 * `listRevision` has to change for new answers to be seen. A non-null `blockedHint` empties the
 * data and puts the hint in the place of the pages.
 */
import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { ChapterContent, ChapterPage } from '@/comics/model/contentRecords';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import type { ReaderPageLayout } from '../model/readerLayoutTypes';
import {
  READER_BACKGROUND,
  READER_CONTENT_HORIZONTAL_PADDING,
  READER_LIST_BATCHING_PERIOD_MS,
  READER_LIST_INITIAL_RENDER,
  READER_LIST_MAX_BATCH,
  READER_LIST_WINDOW_SIZE,
  READER_SCROLL_EVENT_THROTTLE,
  VIEWABILITY_CONFIG,
} from '../model/readerConstants';
import type { ReaderPageImages } from '../images/readerPageImages';
import type { ReaderListEvents } from '../controller/readerListEvents';
import { ReaderPage } from './ReaderPage';

/**
 * `events` has to stay the same object while the list is mounted, because the viewability handler
 * keeps the one from the first render.
 */
export interface ReaderPageListProps {
  /** Where the list and its rows report. */
  events: ReaderListEvents;
  /**
   * Asked while a row renders, with the page's own index rather than its list position.
   */
  pageImages: Pick<ReaderPageImages, 'mayLoadImage'>;
  content: ChapterContent;
  layout: ReaderPageLayout;
  pageWidth: number;
  /**
   * Stands in for the height of a page without a layout entry, both in its row and in its computed
   * offset.
   */
  placeholderHeight: number;
  /**
   * Where the first page begins within the scroll content. It has to cover what lies above the
   * pages, the top padding and the header, or each computed row offset is off by the difference.
   */
  pageStartOffset: number;
  /** 0 over a first chapter, whose intro heads the list. */
  topPadding: number;
  bottomPadding: number;
  /**
   * A new value rebuilds `renderItem` and reaches the list as `extraData`, so the mounted rows are
   * rendered again.
   */
  listRevision: number;
  /**
   * While true the list is transparent and has no footer, but it stays mounted and goes on laying
   * out and reporting.
   */
  maskVisible: boolean;
  scrollEnabled: boolean;
  /**
   * Failed pages by `page.index`. A change needs a new set, since `renderItem` is rebuilt on the
   * set's identity and not on its contents.
   */
  pageErrors: ReadonlySet<number>;
  header: ReactElement | null;
  footer: ReactElement | null;
  /** Shown in place of the pages of a chapter the server refuses. */
  blockedHint: string | null;
  /** Whether the reader has focus, for the page images' timing. */
  focused: boolean;
  comicId: string;
  comicIntId: number | undefined;
  /** The page whose image load is always measured. */
  fullSamplePageIndex: number;
}

/**
 * Shared, so a blocked chapter gets the same `data` array on each render.
 */
const NO_PAGES: ChapterPage[] = [];

/**
 * Reduces the event to the vertical numbers that `handleScroll` takes.
 */
function scrollStep(event: NativeSyntheticEvent<NativeScrollEvent>) {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    offsetY: contentOffset.y,
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
  };
}

/**
 * One chapter's pages as a virtualised strip. Rows take their geometry from the layout and are
 * never measured; rows that leave the render window are unmounted.
 */
export function ReaderPageList(props: ReaderPageListProps) {
  const { events, content, blockedHint, maskVisible } = props;
  const chapterId = content.chapter.id;
  const { getItemLayout, renderItem, onViewableItemsChanged } = useReaderPageRows(props);

  // The inline ref can hand `attachList` null and then the same list again after a render, besides
  // null at unmount. Keys carry the chapter id, so a page of another chapter gets a new row and
  // inherits no load state. A drag that ends without a velocity is reported as 0.
  return (
    <FlatList
      ref={(list) => events.attachList(list)}
      testID="reader-page-list"
      data={blockedHint === null ? content.pages : NO_PAGES}
      keyExtractor={(page) => `${chapterId}-${page.index}`}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={props.listRevision}
      initialNumToRender={READER_LIST_INITIAL_RENDER}
      maxToRenderPerBatch={READER_LIST_MAX_BATCH}
      updateCellsBatchingPeriod={READER_LIST_BATCHING_PERIOD_MS}
      windowSize={READER_LIST_WINDOW_SIZE}
      removeClippedSubviews
      scrollEventThrottle={READER_SCROLL_EVENT_THROTTLE}
      viewabilityConfig={VIEWABILITY_CONFIG}
      onViewableItemsChanged={onViewableItemsChanged}
      onEndReachedThreshold={0.05}
      onEndReached={() => events.handleEndReached()}
      onLayout={(event: LayoutChangeEvent) =>
        events.handleListLayout(event.nativeEvent.layout.height)
      }
      onContentSizeChange={(_, height) => events.handleContentSizeChange(height)}
      onScroll={(event) => events.handleScroll(scrollStep(event))}
      onScrollBeginDrag={() => events.handleDragBegin()}
      onScrollEndDrag={(event) => events.handleDragEnd(event.nativeEvent.velocity?.y ?? 0)}
      onMomentumScrollEnd={() => events.handleMomentumEnd()}
      scrollEnabled={props.scrollEnabled}
      showsVerticalScrollIndicator={false}
      bounces={false}
      alwaysBounceVertical={false}
      overScrollMode="never"
      contentInsetAdjustmentBehavior="never"
      automaticallyAdjustContentInsets={false}
      style={[styles.list, maskVisible && styles.masked]}
      contentContainerStyle={{
        paddingTop: props.topPadding,
        paddingBottom: props.bottomPadding,
        paddingHorizontal: READER_CONTENT_HORIZONTAL_PADDING,
      }}
      ListHeaderComponent={props.header}
      ListFooterComponent={maskVisible ? null : props.footer}
      ListEmptyComponent={blockedHint === null ? null : <BlockedChapterHint text={blockedHint} />}
    />
  );
}

/** The list's row callbacks, each made anew only when what its rows show changes. */
function useReaderPageRows(props: ReaderPageListProps) {
  const { events, pageImages, content, layout, pageWidth, placeholderHeight } = props;
  const { pageStartOffset, focused, comicId, comicIntId, fullSamplePageIndex } = props;
  const chapterId = content.chapter.id;

  // With a start of 100 and a placeholder height of 600, position 2 without an entry gets length
  // 600 and offset 100 + 600 * 2 = 1300. With an entry of offset 900 and height 500 it gets length
  // 500 and offset 1000.
  const getItemLayout = useCallback(
    (_: ArrayLike<ChapterPage> | null | undefined, index: number) => {
      // Entry offsets count from the first page, not from the top of the content. The `??` below
      // keeps an entry offset of 0, which `||` would replace.
      const entry = layout.entries[index];
      return {
        index,
        length: entry?.height ?? placeholderHeight,
        offset: pageStartOffset + (entry?.offset ?? placeholderHeight * index),
      };
    },
    [layout, pageStartOffset, placeholderHeight],
  );

  // The height is looked up by list position, as in `getItemLayout`, while loading, errors and
  // handlers go by `item.index`.
  const renderItem = useCallback<ListRenderItem<ChapterPage>>(
    ({ item, index }) => {
      // ReaderPage compares each handler by identity, so a row is spared a render only if this
      // returns the same functions for the same page.
      const handlers = events.rowHandlersFor(chapterId, item.index);
      return (
        <ReaderPage
          item={item}
          width={pageWidth}
          height={layout.entries[index]?.height ?? placeholderHeight}
          loadImage={pageImages.mayLoadImage(item.index)}
          errored={props.pageErrors.has(item.index)}
          showPlaceholderLogo
          performance={{
            active: focused,
            currentPage: 'reader',
            imageType: 'reader_page',
            groupId: comicId,
            groupIntId: comicIntId,
            chapterId,
            pageIndex: item.index,
            fullSample: item.index === fullSamplePageIndex,
          }}
          {...handlers}
        />
      );
    },
    // `listRevision` re-renders the rows when the activated pages change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      events,
      pageImages,
      chapterId,
      layout,
      pageWidth,
      placeholderHeight,
      props.pageErrors,
      focused,
      comicId,
      comicIntId,
      fullSamplePageIndex,
      props.listRevision,
    ],
  );

  // Created once: the list is never handed a new viewability handler.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ChapterPage>[] }) =>
        events.handleViewableRows(
          viewableItems
            .filter((token) => token.isViewable && typeof token.index === 'number')
            .map((token) => token.index as number),
        ),
  );
  return { getItemLayout, renderItem, onViewableItemsChanged };
}

/**
 * As the list's empty component it shows only when there are no rows. A chapter that has no pages
 * and no hint shows nothing here.
 */
function BlockedChapterHint({ text }: { text: string }) {
  return (
    <View style={styles.blocked}>
      <AppText style={styles.blockedText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: READER_BACKGROUND },
  masked: { opacity: 0 },
  blocked: {
    minHeight: 360,
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockedText: {
    ...comicSystemTextStyle,
    ...comicType.b3,
    color: comicColors.gold3,
    textAlign: 'center',
  },
});
