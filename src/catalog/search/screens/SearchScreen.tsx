/*
 * Shows a search field over a two-column grid of results and passes what the user does to the
 * search object from useSearch. Submits from the button, the keyboard and the route keyword go
 * through one function, and the returned view decides what is drawn: cards, a spinner, an error
 * with a retry, or the empty view. The typed text lives here and is separate from the submitted
 * keyword, so editing the field changes no results. Layout and viewability events go back to the
 * search for first-screen and card tracking.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type TextInput,
} from 'react-native';

import { homeCellWidth } from '@/catalog/home/state/homeRows';
import { UserComicsListNavBar } from '@/ui/listKit/UserComicsListNavBar';
import type { ComicSummary } from '@/comics/model/contentRecords';
import { trimWhiteSpace } from '@/comics/model/displayText';
import { ComicGridCell } from '@/catalog/components/ComicGridCell';
import { useOpenCardComic } from '@/catalog/state/openCardComic';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { PageErrorState } from '@/ui/PageErrorState';
import { SearchBar } from '../components/SearchBar';
import { SearchEmptyView } from '../components/SearchEmptyView';
import {
  SEARCH_FAILED_TEXT,
  SEARCH_TITLE,
  resultCount,
  resultTitle,
} from '../components/searchStrings';
import { useSearch } from '../state/useSearch';

const COLUMNS = 2;

/** Search by title: one submitted keyword, one request, one grid of what was found. */
export function SearchScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'Search'>) {
  const routeKeyword = route.params?.keyword ?? '';
  const [query, setQuery] = useState(routeKeyword);
  const { width: windowWidth } = useWindowDimensions();
  // Starts from the window width so that the first render can size its cards; the page's measured
  // width then replaces it.
  const [layoutWidth, setLayoutWidth] = useState(windowWidth);
  const focused = useIsFocused();
  const { enabled: teenModeEnabled } = useTeenMode();
  const { view, search, notifyEmptyVisible } = useSearch({ teenModeEnabled, focused });
  const inputRef = useRef<TextInput>(null);

  const submit = useCallback(
    (text: string) => {
      Keyboard.dismiss();
      search.runSearch(text);
    },
    [search],
  );

  // The route's keyword is searched once, when the screen opens.
  const initialKeyword = useRef(routeKeyword);
  // The ref keeps the keyword of the first render, so later route params start no search. A blank
  // keyword is not submitted.
  useEffect(() => {
    if (trimWhiteSpace(initialKeyword.current)) submit(initialKeyword.current);
  }, [submit]);

  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        // transitionEnd also fires when the screen closes, where focusing would bring the keyboard
        // up again.
        if (!event.data.closing) inputRef.current?.focus();
      }),
    [navigation],
  );

  const openComic = useOpenCardComic(navigation, search.reportComicClick);

  const cellWidth = homeCellWidth(layoutWidth);
  const renderCard = useCallback<ListRenderItem<ComicSummary>>(
    ({ item }) => (
      <ComicGridCell
        comic={item}
        width={cellWidth}
        performanceActive={focused}
        currentPage="search"
        onOpen={openComic}
      />
    ),
    [cellWidth, focused, openComic],
  );

  const onPageLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A width of 0 would give unusable cards, and an equal one needs no render.
    if (width > 0 && width !== layoutWidth) setLayoutWidth(width);
  };
  // Kept stable because SearchEmptyView is memoized; the time is taken when the layout event
  // arrives.
  const onEmptyLayout = useCallback(() => notifyEmptyVisible(Date.now()), [notifyEmptyVisible]);

  const { results, busy, error, submittedKeyword } = view;
  // Stays true while a newer search waits, as the old results remain until its answer; the spinner
  // then goes in the button, not the page.
  const hasResults = results.length > 0;

  // Nothing is shown while busy, and an error comes before the empty view. FlatList draws this
  // when results is empty, which a failed search makes sure of. The retry passes the field text,
  // but the controller uses it just when no keyword was submitted.
  let empty = null;
  if (!busy && error)
    empty = (
      <PageErrorState
        error={error}
        fallbackText={SEARCH_FAILED_TEXT}
        minHeight={360}
        onRetry={() => search.retry(query)}
      />
    );
  else if (!busy)
    empty = (
      <SearchEmptyView
        submittedKeyword={submittedKeyword}
        teenModeEnabled={teenModeEnabled}
        onLayout={onEmptyLayout}
      />
    );

  // The index in the key keeps two results with one id apart, as 0:c1 and 1:c1. The viewability
  // config and handler come from search instead of being made here, since FlatList rejects a
  // changed handler between renders.
  return (
    <View style={styles.page} onLayout={onPageLayout}>
      <UserComicsListNavBar title={SEARCH_TITLE} onBack={() => navigation.goBack()} />
      <SearchBar
        ref={inputRef}
        query={query}
        busy={busy}
        hasResults={hasResults}
        onChangeQuery={setQuery}
        onSubmit={() => submit(query)}
      />
      {busy && !hasResults ? (
        <ActivityIndicator color={comicColors.pinkBrand} style={styles.spinner} />
      ) : null}
      <FlatList
        data={results}
        keyExtractor={(comic, index) => `${index}:${comic.id}`}
        renderItem={renderCard}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.gridRow}
        ListHeaderComponent={
          hasResults ? (
            <View style={styles.resultHeader}>
              <AppText numberOfLines={1} style={styles.resultTitle}>
                {resultTitle(view.resultsKeyword)}
              </AppText>
              <AppText style={styles.resultCount}>{resultCount(results.length)}</AppText>
            </View>
          ) : null
        }
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        viewabilityConfig={search.viewabilityConfig}
        onViewableItemsChanged={search.onViewableItemsChanged}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  spinner: { marginTop: 24 },
  content: { paddingBottom: 24 },
  gridRow: { justifyContent: 'space-between', paddingHorizontal: 12, paddingBottom: 12 },
  resultHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 12,
  },
  resultTitle: {
    ...comicSystemTextStyle,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '500',
    color: comicColors.text,
    flexShrink: 1,
  },
  resultCount: { ...comicSystemTextStyle, ...comicType.c2, color: comicColors.subtle },
});
