/*
 * Draws the recommendation feed of the Home tab and joins the hooks behind it. The feed hook
 * supplies the cards, which are cut into rows for a list with one section, and the list's
 * visibility and end-reached events go back to that hook. One reload function serves the reload
 * triggers, the header's retry and the saved-preferences prompt. A tap on a card is reported to
 * the feed first, then opens the reader, by way of login when there is no session.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type SectionListRenderItem,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { GenderInterestPrompts } from '@/catalog/prompts/components/GenderInterestPrompts';
import { useMainTabPageTracking } from '@/catalog/tracking/useMainTabPageTracking';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { MainTabScreenProps } from '@/navigation/mainTabScreenProps';
import { openComicReaderFromCard } from '@/reader/opener/openComicReaderFromCard';
import type { AuthSession } from '@/session/authTypes';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { GRID_LIST_WINDOWING } from '@/catalog/state/gridListWindowing';
import { HomeGridRow } from '../components/HomeGridRow';
import { HomeHeader } from '../components/HomeHeader';
import { chunkRows, HOME_COLUMNS, homeCellWidth, homeRowKey } from '../state/homeRows';
import { HOME_FEED_END, HOME_SECTION_TITLE } from '../components/homeStrings';
import { useHomeCoinBanner } from '../state/useHomeCoinBanner';
import { useHomeFirstContentTiming } from '../state/useHomeFirstContentTiming';
import { useHomeRecommendations } from '../state/useHomeRecommendations';
import { useHomeReloadTriggers } from '../state/useHomeReloadTriggers';

type Row = readonly ComicSummary[];
type HomeSection = { title: string; data: readonly Row[] };

/** The Home tab: the recommended comics in rows of two under the search and quick-entry header. */
export function HomeScreen({ navigation }: MainTabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // The window width gives the first render a usable cell width; onPageLayout replaces it once the
  // page itself has been measured.
  const [layoutWidth, setLayoutWidth] = useState(windowWidth);
  const focused = useIsFocused();
  const { session, requireLogin } = useAuthenticated();
  const { enabled: teenModeEnabled } = useTeenMode();
  useMainTabPageTracking('home');

  const feed = useHomeRecommendations({
    teenModeEnabled,
    columns: HOME_COLUMNS,
    principalId: session?.principal.id ?? null,
  });
  const hasItems = feed.recommendations.length > 0;
  const timing = useHomeFirstContentTiming({
    focused,
    teenModeEnabled,
    loading: feed.loading,
    error: feed.error,
    hasItems,
    performanceError: feed.performanceError,
  });
  const coin = useHomeCoinBanner({ focused, session });

  const { reload, reportComicClick, onViewableItemsChanged, loadMore } = feed;
  // The timing hook has to hear of a reload before the feed starts it, so every reload from this
  // screen goes through here instead of calling the feed's own function.
  const reloadHome = useCallback(() => {
    timing.beforeReload();
    return reload();
  }, [timing, reload]);

  const listRef = useRef<SectionList<Row, HomeSection>>(null);
  const scrollToTop = useCallback(() => {
    // The scroll responder takes a plain offset, so this reaches the very top, above the header,
    // where scrolling to a section item would not. Before the list is mounted the ref is null and
    // nothing happens.
    listRef.current?.getScrollResponder()?.scrollTo({ x: 0, y: 0, animated: true });
  }, []);
  useHomeReloadTriggers({
    navigation,
    reloadHome,
    scrollToTop,
    principalId: session?.principal.id ?? null,
    loading: feed.loading,
  });

  const openComic = useCallback(
    (comicId: string, title: string, intId?: number) => {
      // Reported before the login check, so a tap counts even if the reader is never opened. A
      // card whose page came without a request id gives undefined, which becomes an empty string
      // for the opener.
      const feedReqId = reportComicClick(comicId) ?? '';
      // The session is a parameter because this closure still holds null when login was needed;
      // requireLogin passes the new one to afterSuccess.
      const open = (owner: AuthSession) => {
        openComicReaderFromCard(navigation, comicId, {
          comicTitle: title,
          comicIntId: intId,
          feedReqId,
          session: owner,
        }).catch(() => {
          // The opener shows its own message.
        });
      };
      if (session) open(session);
      else requireLogin({ entrance: 'detail', afterSuccess: open });
    },
    [navigation, reportComicClick, requireLogin, session],
  );

  // Created once: the list is never handed a new viewability handler.
  const handleViewableItems = useCallback(
    (info: { viewableItems: ViewToken<Row>[] }) => {
      timing.onViewableItems(info.viewableItems, Date.now());
      onViewableItemsChanged(info);
    },
    [timing, onViewableItemsChanged],
  );

  const onPageLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A zero width is ignored, so the last usable width keeps sizing the cells.
    if (width > 0 && width !== layoutWidth) setLayoutWidth(width);
  };

  const cellWidth = homeCellWidth(layoutWidth);
  // Teen mode empties the rows but keeps the section, so its title can still be drawn. Five cards
  // in two columns make rows of 2, 2 and 1.
  const sections = useMemo<HomeSection[]>(
    () => [
      {
        title: HOME_SECTION_TITLE,
        data: teenModeEnabled ? [] : chunkRows(feed.recommendations, HOME_COLUMNS),
      },
    ],
    [feed.recommendations, teenModeEnabled],
  );
  // Rows are drawn from the width, focus and tap handler captured here; leaving one out of the
  // dependencies would keep drawing them with an old value.
  const renderRow = useCallback<SectionListRenderItem<Row, HomeSection>>(
    ({ item }) => (
      <HomeGridRow
        row={item}
        cellWidth={cellWidth}
        performanceActive={focused}
        onOpenComic={openComic}
      />
    ),
    [cellWidth, focused, openComic],
  );

  // A further page that fails also sets feed.error. With cards on screen it is held back from the
  // header, which shows an error only when there is nothing else to show.
  const errorShown = hasItems ? null : feed.error;
  // True once loading has ended with neither cards nor an error. The marker's layout event then
  // tells the timing hook that the empty result is on screen.
  const showEmptyMarker = !feed.loading && !feed.error && !hasItems;
  const header = (
    <>
      <HomeHeader
        coinPromotionBannerRef={coin.exposure.targetRef}
        error={errorShown}
        loading={feed.loading}
        navigation={navigation}
        showCoinPromotionBanner={coin.enabled}
        showTeenModePlaceholder={teenModeEnabled}
        onCoinPromotionBannerLayout={coin.exposure.handleLayout}
        onOpenCoinPromotion={coin.open}
        onRetry={reloadHome}
      />
      {showEmptyMarker ? (
        <View
          testID="home-empty-feed-marker"
          pointerEvents="none"
          style={styles.emptyMarker}
          onLayout={timing.onEmptyMarkerLayout}
        />
      ) : null}
    </>
  );

  // The spinner wins over the end text, and the end text needs at least one card, so an empty or
  // failed feed has no footer.
  let footer = null;
  if (!teenModeEnabled && feed.loadingMore)
    footer = <ActivityIndicator color={comicColors.pinkBrand} style={styles.footerSpinner} />;
  else if (!teenModeEnabled && !feed.loading && feed.finished && hasItems)
    footer = <AppText style={styles.footerText}>{HOME_FEED_END}</AppText>;

  // The section title gives way when a load fails with no cards. The coin banner is checked after
  // both a drag and a fling, since a slow drag ends without momentum. Keying the prompts by
  // principal id remounts them when the account changes, so no local state passes from one user to
  // the next.
  return (
    <View style={styles.page} onLayout={onPageLayout}>
      <SectionList<Row, HomeSection>
        ref={listRef}
        sections={sections}
        keyExtractor={homeRowKey}
        renderItem={renderRow}
        renderSectionHeader={({ section }) =>
          feed.error && !hasItems ? null : (
            <View style={styles.sectionHeader}>
              <AppText style={styles.sectionTitle}>{section.title}</AppText>
            </View>
          )
        }
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 16 }}
        showsVerticalScrollIndicator={false}
        {...GRID_LIST_WINDOWING}
        onEndReachedThreshold={0.25}
        onEndReached={loadMore}
        viewabilityConfig={feed.viewabilityConfig}
        onViewableItemsChanged={handleViewableItems}
        onMomentumScrollEnd={coin.exposure.checkVisibility}
        onScrollEndDrag={coin.exposure.checkVisibility}
      />
      <GenderInterestPrompts
        key={session?.principal.id ?? 'anonymous'}
        onPreferencesSaved={reloadHome}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  emptyMarker: { width: 0, height: 0 },
  sectionHeader: { paddingHorizontal: 12, paddingTop: 16 },
  sectionTitle: {
    ...comicSystemTextStyle,
    ...comicType.t1,
    color: comicColors.text,
    marginBottom: 16,
  },
  footerSpinner: { marginVertical: 14 },
  footerText: {
    ...comicSystemTextStyle,
    ...comicType.c2,
    color: comicColors.muted,
    textAlign: 'center',
    marginBottom: 14,
  },
});
