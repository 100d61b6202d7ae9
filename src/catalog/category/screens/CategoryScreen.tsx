/*
 * Joins the category list state to one scrolling SectionList. The hook supplies the current view
 * and the list's actions; the screen turns the items into rows, draws each by its kind and passes
 * presses, retries and scrolling back to those actions. The search entry and filters scroll as the
 * list header, the status pills as the header of its single section. The measured page width sets
 * the cell width for the comic rows.
 */
import { useIsFocused, useScrollToTop } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeCellWidth } from '@/catalog/home/state/homeRows';
import { useMainTabPageTracking } from '@/catalog/tracking/useMainTabPageTracking';
import { useOpenCardComic } from '@/catalog/state/openCardComic';
import type { MainTabScreenProps } from '@/navigation/mainTabScreenProps';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { GRID_LIST_WINDOWING } from '@/catalog/state/gridListWindowing';
import { CategoryEmptySlot } from '../components/CategoryEmptySlot';
import { CategoryGridRow } from '../components/CategoryGridRow';
import { CategoryListFooter } from '../components/CategoryListFooter';
import { CategoryListHeader } from '../components/CategoryListHeader';
import { buildCategoryRows, categoryRowKey, type CategoryRow } from '../state/categoryRows';
import { RESULT_TITLE } from '../components/categoryStrings';
import { CategoryStatusHeader } from '../components/StatusStrip';
import { hasMoreCategoryComics } from '../state/categoryListController';
import { useCategoryList } from '../state/useCategoryList';

type CategorySection = { data: readonly CategoryRow[] };

/** The Category tab: the whole catalogue by channel, tag and status, two cards a row. */
export function CategoryScreen({ navigation }: MainTabScreenProps<'Category'>) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // Starts from the window width so that the first render has usable cells, then follows the
  // measured page.
  const [layoutWidth, setLayoutWidth] = useState(windowWidth);
  const focused = useIsFocused();
  const { enabled: teenModeEnabled } = useTeenMode();
  useMainTabPageTracking('category');

  // The screen hands the list's functions on as bare references, so they must work without being
  // called through list.
  const { view, list, notifyEmptyVisible } = useCategoryList({ teenModeEnabled, focused });
  const listRef = useRef<SectionList<CategoryRow, CategorySection>>(null);
  // Lets a press on the already active tab scroll the list back to the top.
  useScrollToTop(listRef);

  // The click report is passed in here, so opening a card also reports it to the list.
  const openComic = useOpenCardComic(navigation, list.reportComicClick);

  // Passes on the time at which the empty slot was laid out, whichever content the slot shows.
  const onEmptySlotLayout = useCallback(() => notifyEmptyVisible(Date.now()), [notifyEmptyVisible]);

  const onPageLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A zero width would give unusable cells, and an unchanged one needs no new render.
    if (width > 0 && width !== layoutWidth) setLayoutWidth(width);
  };
  const cellWidth = homeCellWidth(layoutWidth);

  // The whole list is one section. It is rebuilt only when the items change, so a loading flag or
  // filter change alone does not recreate the rows.
  const sections = useMemo<CategorySection[]>(
    () => [{ data: buildCategoryRows(view.items) }],
    [view.items],
  );

  // Taken out one by one so that renderRow depends on these fields and not on the whole view,
  // which would renew it on unrelated changes.
  const { loading, loadingMore, error } = view;
  const renderRow = useCallback<SectionListRenderItem<CategoryRow, CategorySection>>(
    ({ item }) => {
      // The result title and the empty slot are rows like the comics, so they scroll with them and
      // share one key function.
      switch (item.kind) {
        case 'result-header':
          return <AppText style={styles.resultTitle}>{RESULT_TITLE}</AppText>;
        // A retry starts again from the first page, as there are no comics to continue from.
        case 'empty-slot':
          return (
            <CategoryEmptySlot
              loading={loading}
              error={error}
              teenModeEnabled={teenModeEnabled}
              onRetry={list.loadFirstPage}
              onLayout={onEmptySlotLayout}
            />
          );
        // The remaining kind carries the comics of one grid row. The cells are told whether the
        // tab is focused through performanceActive.
        default:
          return (
            <CategoryGridRow
              comics={item.comics}
              cellWidth={cellWidth}
              performanceActive={focused}
              onOpenComic={openComic}
            />
          );
      }
    },
    [loading, error, teenModeEnabled, list, onEmptySlotLayout, cellWidth, focused, openComic],
  );

  const { filters, tagChoices } = view;
  const header = (
    <CategoryListHeader
      channel={filters.channel}
      tag={filters.tag}
      tagChoices={tagChoices}
      onSelectChannel={list.selectChannel}
      onSelectTag={list.selectTag}
    />
  );
  // Renewed when the status changes, so that the section header shows the new choice; otherwise it
  // stays the same function.
  const statusHeader = useCallback(
    () => <CategoryStatusHeader status={filters.status} onSelectStatus={list.selectStatus} />,
    [filters.status, list],
  );
  // Whether more comics exist is worked out from the view, while the footer itself decides between
  // spinner, end text and nothing.
  const footer = (
    <CategoryListFooter
      loading={loading}
      loadingMore={loadingMore}
      hasMore={hasMoreCategoryComics(view)}
      hasItems={view.items.length > 0}
    />
  );

  // The page view is measured, not the list. React Native does not allow onViewableItemsChanged or
  // viewabilityConfig to change after mounting, so list must keep both the same between renders.
  return (
    <View style={styles.page} onLayout={onPageLayout}>
      <SectionList<CategoryRow, CategorySection>
        ref={listRef}
        sections={sections}
        keyExtractor={categoryRowKey}
        renderItem={renderRow}
        renderSectionHeader={statusHeader}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 16 }}
        showsVerticalScrollIndicator={false}
        {...GRID_LIST_WINDOWING}
        onEndReachedThreshold={0.12}
        onEndReached={list.loadNextPage}
        viewabilityConfig={list.viewabilityConfig}
        onViewableItemsChanged={list.onViewableItemsChanged}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  resultTitle: {
    ...comicSystemTextStyle,
    ...comicType.t1,
    color: comicColors.text,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 12,
  },
});
