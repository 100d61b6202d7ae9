/*
 * Draws a user's paged comic list as grid rows and leaves loading, retrying and visibility reports
 * to the controller from useUserComicsList. The caller supplies the texts, the mapping from item
 * to comic and the action on a press, so the page knows nothing of the item type. Items are cut
 * into rows for the FlatList. With no rows the empty component shows loading, a placeholder or the
 * error, while the footer covers later pages.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWindowDimensions } from 'react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import {
  UserComicsGridRow,
  type UserComicsGridCell,
} from '@/profile/userComics/components/UserComicsGridRow';
import { UserComicsListEmpty } from '@/ui/listKit/UserComicsListEmpty';
import { UserComicsListFooter } from '@/ui/listKit/UserComicsListFooter';
import { UserComicsListNavBar } from '@/ui/listKit/UserComicsListNavBar';
import {
  chunkUserComicsGridRows,
  getUserComicsListBottomPadding,
} from '@/ui/listKit/userComicsList';
import { userComicsListPageStyles as layout } from '@/ui/listKit/userComicsListPageStyles';
import { isNetworkErrorMessage } from '@/errors/networkErrors';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { comicColors } from '@/theme/tokens';
import { PageErrorState } from '@/ui/PageErrorState';
import type { RequireLogin } from '@/navigation/requireLoginOptions';
import type { AuthSession } from '@/session/authTypes';
import type { ReaderNavigation } from '@/reader/opener/readerOpenParams';
import {
  useUserComicsList,
  type UserComicsListOptions,
} from '@/profile/userComics/state/useUserComicsList';

export interface UserComicsListTexts {
  title: string;
  /** "部" or "条", after the server's total in the nav bar. */
  countUnit: string;
  signedOut: string;
  empty: string;
  /**
   * Fallback for the full-page error shown when there are no items; a failure with items on screen
   * uses the footer's own texts.
   */
  errorFallback: string;
}

/** What a card's press may use of the root. */
export interface ListRoot {
  session: AuthSession | null;
  requireLogin: RequireLogin;
  navigation: ReaderNavigation;
}

export interface UserComicsListPageProps<T> {
  options: UserComicsListOptions<T>;
  texts: UserComicsListTexts;
  /**
   * This and `onOpen` are dependencies of the memoized rows, as is the options object. Pass stable
   * references, or all rows are rebuilt on every render.
   */
  comicOf(item: T): ComicSummary;
  onOpen(item: T, root: ListRoot): void;
}

/**
 * Kept outside the component because FlatList does not support changing its viewability config
 * after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

const footerErrorText = (error: string) =>
  isNetworkErrorMessage(error) ? '网络异常，加载更多失败' : '加载更多失败，请稍后重试';

/** The favourites and history page: a paged two-column grid under a nav bar with the total. */
export function UserComicsListPage<T>({
  options,
  texts,
  comicOf,
  onOpen,
}: UserComicsListPageProps<T>) {
  const { state, controller, session, teenMode, focused, requireLogin, navigation } =
    useUserComicsList(options);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const hasItems = state.items.length > 0;

  // Three items a, b and c become the rows [a, b] and [c].
  const rows = useMemo(
    () =>
      chunkUserComicsGridRows(state.items).map((row) =>
        row.map<UserComicsGridCell>((item) => ({
          key: options.keyOf(item),
          comic: comicOf(item),
          // The handler closes over the session and `requireLogin`, so both belong in the
          // dependencies; otherwise a card pressed after a login would still act as signed out.
          onPress: () => onOpen(item, { session, requireLogin, navigation }),
        })),
      ),
    [state.items, options, comicOf, onOpen, session, requireLogin, navigation],
  );

  // FlatList rejects a viewability callback that changes while mounted, so this one is rebuilt
  // only for a new controller.
  const onViewableItemsChanged = useMemo(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        // The list also reports when the last visible row leaves; an empty set is not passed on as
        // items being seen.
        if (viewableItems.length > 0) controller.reportItemsVisible();
      },
    [controller],
  );

  // Teen mode wins over being signed out, and the plain empty text is left for a signed-in user
  // outside teen mode.
  let stateText = texts.empty;
  if (teenMode) stateText = TEEN_MODE_CONTENT_PLACEHOLDER;
  else if (!session) stateText = texts.signedOut;

  // Loading goes before an earlier error, so a retry replaces the error page with the loading
  // view. The wrapper is laid out while loading too, so the controller can get its report before
  // the outcome is known.
  const empty =
    state.loading || !state.error ? (
      <View onLayout={controller.reportEmptyVisible}>
        <UserComicsListEmpty loading={state.loading} text={stateText} />
      </View>
    ) : (
      <PageErrorState
        error={state.error}
        fallbackText={texts.errorFallback}
        minHeight={420}
        onRetry={() => controller.retryFirst()}
      />
    );

  // Error text appears here only below existing items; without any, the empty component already
  // shows the error. The spinner is likewise limited to a first load with nothing on screen.
  const footer = (
    <>
      <UserComicsListFooter
        hasItems={hasItems}
        loading={state.loadingMore}
        errorText={hasItems && state.error ? footerErrorText(state.error) : null}
        hasMore={state.hasMore}
        onRetry={() => controller.retryMore()}
      />
      {state.loading && !hasItems ? (
        <View style={layout.initialLoading}>
          <ActivityIndicator color={comicColors.pinkBrand} />
        </View>
      ) : null}
    </>
  );

  // The total is shown only once there are items, so an empty or failed list does not claim a
  // count. Each row is keyed by its first cell, for example a and c for [a, b] and [c], which
  // relies on rows never being empty and on item keys being unique across the list.
  return (
    <View style={layout.page}>
      <UserComicsListNavBar
        title={texts.title}
        countLabel={hasItems ? `共 ${state.total} ${texts.countUnit}` : undefined}
        onBack={() => navigation.goBack()}
        roundBackButton
      />
      <FlatList
        testID="user-comics-list"
        data={rows}
        keyExtractor={(row) => row[0].key}
        renderItem={({ item }) => (
          <UserComicsGridRow
            cells={item}
            performanceActive={focused}
            performanceCurrentPage={options.currentPage}
          />
        )}
        contentContainerStyle={[
          layout.list,
          layout.listWithNavSummary,
          {
            paddingBottom: getUserComicsListBottomPadding({
              bottomInset: insets.bottom,
              topInset: insets.top,
              windowHeight,
            }),
          },
        ]}
        onEndReachedThreshold={0.3}
        onEndReached={() => controller.loadMore()}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
      />
    </View>
  );
}
