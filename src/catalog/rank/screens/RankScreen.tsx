/*
 * Shows the rank as one FlatList whose header holds the search bar, banner, load states and
 * champion card, while the list data is the remaining entries. The view from useRankList decides
 * what is drawn, and rank receives the events back: retries, taps, viewable rows, settled scrolls
 * and the layout of the champion card. For its visibility check rank also gets functions that
 * return the page, banner and card views. Tab focus goes both into the hook and down to the
 * covers.
 */
import { useIsFocused, useScrollToTop } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RankedComic } from '@/comics/model/contentRecords';
import { useMainTabPageTracking } from '@/catalog/tracking/useMainTabPageTracking';
import { useOpenCardComic } from '@/catalog/state/openCardComic';
import { SearchHeader } from '@/catalog/components/SearchHeader';
import type { MainTabScreenProps } from '@/navigation/mainTabScreenProps';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { PageErrorState } from '@/ui/PageErrorState';
import { RankBanner } from '../components/RankBanner';
import { rankPlaceOfRow, rankRowKey } from '../state/rankEntries';
import { RankRow } from '../components/RankRow';
import { LOAD_FAILED_TEXT } from '../components/rankStrings';
import { useRankList } from '../state/useRankList';
import { TopRankCard } from '../components/TopRankCard';

/**
 * Defined outside the screen so that its component type stays the same between renders. FlatList
 * draws it between rows and not before the first, which is why the header adds its own spacer when
 * there are rows.
 */
const RowGap = () => <View style={styles.rowGap} />;

/** The Rank tab: the site-wide heat rank, its champion on a large card, the rest numbered. */
export function RankScreen({ navigation }: MainTabScreenProps<'Rank'>) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { enabled: teenModeEnabled } = useTeenMode();
  useMainTabPageTracking('rank');

  const { view, rank } = useRankList({ teenModeEnabled, focused });
  const listRef = useRef<FlatList<RankedComic>>(null);
  // Pressing the tab while it is already focused scrolls the list back to the top.
  useScrollToTop(listRef);

  const pageRef = useRef<View>(null);
  const bannerRef = useRef<View>(null);
  const topCardRef = useRef<View>(null);
  // Functions are passed instead of the views themselves, so a measurement reads the refs at that
  // moment. The champion's view comes and goes with the entries, and its getter returns null while
  // no card is mounted.
  useLayoutEffect(() => {
    rank.setLayoutTargets({
      topCard: () => topCardRef.current,
      banner: () => bannerRef.current,
      page: () => pageRef.current,
    });
  }, [rank]);

  const openComic = useOpenCardComic(navigation, rank.reportComicClick);

  const { entries, loading, error } = view;
  const top = entries[0];
  // Memoized so that a render with unchanged entries gives FlatList the same data array. An empty
  // rank gives no rows.
  const rows = useMemo(() => entries.slice(1), [entries]);

  // The index counts within rows, not entries: entries[1] arrives with index 0 and gets place 2. A
  // focus change makes a new function, which is what brings the new performanceActive to rows
  // already drawn.
  const renderRow = useCallback<ListRenderItem<RankedComic>>(
    ({ item, index }) => (
      <RankRow
        entry={item}
        place={rankPlaceOfRow(index)}
        performanceActive={focused}
        onOpen={openComic}
      />
    ),
    [focused, openComic],
  );

  // The card exists only when there is a first entry, hence the fixed kind 'items'. Layout is the
  // earliest point at which the card has a size to measure.
  const onTopCardLayout = useCallback(() => rank.checkFirstScreenVisible('items'), [rank]);

  const header = (
    <View>
      <SearchHeader fromPage="rank" />
      <RankBanner ref={bannerRef} count={entries.length} />
      {loading ? <ActivityIndicator color={comicColors.pinkBrand} style={styles.spinner} /> : null}
      {!loading && error ? (
        <PageErrorState
          error={error}
          fallbackText={LOAD_FAILED_TEXT}
          minHeight={420}
          onRetry={rank.load}
        />
      ) : null}
      {teenModeEnabled ? (
        <AppText style={styles.teenMode}>{TEEN_MODE_CONTENT_PLACEHOLDER}</AppText>
      ) : null}
      {top ? (
        <View ref={topCardRef} collapsable={false} onLayout={onTopCardLayout}>
          <TopRankCard entry={top} performanceActive={focused} onOpen={openComic} />
        </View>
      ) : null}
      {rows.length > 0 ? <View style={styles.rowsTop} /> : null}
    </View>
  );

  // collapsable={false} keeps a native view that can be measured, which Android might otherwise
  // flatten away. FlatList does not accept a changed viewability config or callback while mounted,
  // so both come from rank instead of being built here. A drag may end with or without momentum,
  // so both scroll-end events report a settled scroll.
  return (
    <View ref={pageRef} collapsable={false} style={styles.page}>
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={rankRowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 16 }}
        showsVerticalScrollIndicator={false}
        viewabilityConfig={rank.viewabilityConfig}
        onViewableItemsChanged={rank.onViewableItemsChanged}
        onScrollEndDrag={rank.onScrollSettled}
        onMomentumScrollEnd={rank.onScrollSettled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  spinner: { marginVertical: 24 },
  teenMode: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.danger,
    textAlign: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
  rowsTop: { height: 12 },
  rowGap: { height: 10 },
});
