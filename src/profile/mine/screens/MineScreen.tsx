import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getStoredUserGender } from '@/session/userGender';
import type { ComicSummary } from '@/comics/model/contentRecords';
import { categoryComics } from '@/catalog/state/sample/categoryComics';
import { trackMineCardClick } from '../tracking/mineTracking';
import { trackContentCardClick } from '@/catalog/tracking/contentCardTracking';
import { useMainTabPageTracking } from '@/catalog/tracking/useMainTabPageTracking';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { AuthSession, UserGender } from '@/session/authTypes';
import { useLatestLoad } from '@/state/useLatestLoad';
import {
  trackCoinBannerClick,
  trackCoinEntryClick,
} from '@/coinPromotion/tracking/coinPromotionTracking';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { comicColors } from '@/theme/tokens';
import { HeaderGlow } from '@/profile/mine/components/HeaderGlow';
import { HorizontalRail } from '@/profile/mine/components/HorizontalRail';
import { MineCardSlot } from '@/profile/mine/components/MineCardSlot';
import { MineCoinBanner, MineCoinPill } from '@/profile/mine/components/MineCoinPromotion';
import {
  MineOverviewSkeleton,
  Section,
  SettingsEntry,
  ShelfEmptyState,
} from '@/profile/mine/components/MineShelf';
import {
  FavoriteComicRow,
  FavoriteList,
  ReadingComicTile,
  RecommendedComicTile,
} from '@/profile/mine/components/MineTiles';
import { ProfileCard } from '@/profile/mine/components/ProfileCard';
import { TopScrollEdgeFade } from '@/profile/mine/components/TopScrollEdgeFade';
import { MineCardExposure, type MineSection } from '@/profile/mine/state/mineCardExposure';
import { formatFavoriteMeta, formatReadingHistoryMeta } from '@/profile/mine/state/mineFormatters';
import { openFromList } from '@/profile/userComics/state/openFromList';
import { useMineCoinPromotion } from '@/profile/mine/state/useMineCoinPromotion';
import { useMineOverview } from '@/profile/mine/state/useMineOverview';

const RECOMMENDATION_COUNT = 6;
const FADE_START = 2;
const FADE_DISTANCE = 72;

/** The fourth main tab: the profile, the reading rail and favourites, and the settings entry. */
export function MineScreen() {
  const { session, requireLogin } = useAuthenticated();
  const { enabled: teenMode } = useTeenMode();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useMainTabPageTracking('mine');

  const [exposure] = useState(() => new MineCardExposure());
  const contentBlock = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  // The fade follows the scroll on the native side, so scrolling redraws nothing here.
  const [scrollY] = useState(() => new Animated.Value(0));
  const fade = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [FADE_START, FADE_START + FADE_DISTANCE],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          exposure.viewport({ offset: event.nativeEvent.contentOffset.y }),
      }),
    [scrollY, exposure],
  );

  const { scopeKey, ready, overview } = useMineOverview(session, teenMode, focused, (load) =>
    exposure.reset(load.reqIds),
  );

  const coin = useMineCoinPromotion({ focused, session, teenMode });

  const principalId = session?.principal.id ?? null;
  const [storedGender, setStoredGender] = useState<UserGender | null>(null);
  const genderReads = useLatestLoad();
  useEffect(() => {
    const read = genderReads.begin();
    if (!focused || !principalId) return;
    void getStoredUserGender(principalId).then((gender) => {
      if (genderReads.isCurrent(read)) setStoredGender(gender ?? null);
    });
  }, [focused, principalId, genderReads]);

  // Signing out brings the page back to its top.
  useEffect(() => {
    if (session) return undefined;
    const frame = requestAnimationFrame(() =>
      scroller.current?.scrollTo({ y: 0, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [session]);

  const recommendations = useMemo(
    () => (teenMode ? [] : categoryComics.slice(0, RECOMMENDATION_COUNT)),
    [teenMode],
  );

  const openReader = (comic: ComicSummary, current: AuthSession | null) =>
    openFromList(navigation, comic, current);
  const openHistory = () => {
    trackMineCardClick('history');
    navigation.navigate('ReadingHistory');
  };
  const openFavorites = () => {
    trackMineCardClick('favorite');
    navigation.navigate('Favorites');
  };
  const openCard = (comic: ComicSummary, section: MineSection, reqId: string) => {
    trackContentCardClick(
      comic.id,
      { currentPage: 'mine', reqId, mineSection: section },
      comic.intId,
    );
    trackMineCardClick(section);
    openReader(comic, session);
  };

  const slot = (comic: ComicSummary, section: MineSection, child: React.ReactNode) => (
    <MineCardSlot
      key={comic.id}
      comicId={comic.id}
      intId={comic.intId}
      section={section}
      contentBlock={contentBlock}
      exposure={exposure}
    >
      {child}
    </MineCardSlot>
  );

  let library: React.ReactNode;
  if (scopeKey !== null && !ready) {
    library = <MineOverviewSkeleton />;
  } else if (!session || (overview.history.length === 0 && overview.favorites.length === 0)) {
    library = (
      <Section title="为你推荐" icon="history">
        {teenMode ? (
          <ShelfEmptyState text={TEEN_MODE_CONTENT_PLACEHOLDER} />
        ) : (
          <HorizontalRail>
            {recommendations.map((comic) => (
              <RecommendedComicTile
                key={comic.id}
                comic={comic}
                onPress={() =>
                  requireLogin({
                    entrance: 'detail',
                    afterSuccess: (next) => openReader(comic, next),
                  })
                }
              />
            ))}
          </HorizontalRail>
        )}
      </Section>
    );
  } else {
    const reqIds = exposure.requestIds();
    library = (
      <>
        <Section title="正在看" icon="history" linkLabel="查看全部" onLink={openHistory}>
          {overview.history.length === 0 ? (
            <ShelfEmptyState text="还没有阅读记录，开始读一本试试吧" />
          ) : (
            <HorizontalRail
              reachEndEnabled={overview.historyTotal > overview.history.length}
              onReachEnd={openHistory}
            >
              {overview.history.map(({ comic, progress }) =>
                slot(
                  comic,
                  'history',
                  <ReadingComicTile
                    comic={comic}
                    hint={formatReadingHistoryMeta(progress)}
                    onPress={() => openCard(comic, 'history', reqIds.history)}
                  />,
                ),
              )}
            </HorizontalRail>
          )}
        </Section>
        <Section title="我的收藏" icon="favorite" linkLabel="查看全部" onLink={openFavorites}>
          {overview.favorites.length === 0 ? (
            <ShelfEmptyState text="还没有收藏的漫画，阅读时可以收藏喜欢的作品" />
          ) : (
            <FavoriteList>
              {overview.favorites.map((comic, index) =>
                slot(
                  comic,
                  'favorite',
                  <FavoriteComicRow
                    comic={comic}
                    hint={formatFavoriteMeta(comic.status)}
                    isLast={index === overview.favorites.length - 1}
                    onPress={() => openCard(comic, 'favorite', reqIds.favorite)}
                  />,
                ),
              )}
            </FavoriteList>
          )}
        </Section>
      </>
    );
  }

  return (
    <View style={styles.page}>
      <HeaderGlow screenWidth={windowWidth} />
      <Animated.ScrollView
        ref={scroller}
        testID="mine-scroll"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => exposure.viewport({ height: event.nativeEvent.layout.height })}
        onScroll={onScroll}
        onScrollEndDrag={coin.checkVisibility}
        onMomentumScrollEnd={coin.checkVisibility}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 26 }]}
      >
        <View ref={contentBlock} collapsable={false}>
          <ProfileCard
            session={session}
            windowWidth={windowWidth}
            storedGender={storedGender}
            onLogin={() => {
              trackMineCardClick('login');
              requireLogin({ entrance: 'mine' });
            }}
          />
          {coin.showBanner ? (
            <MineCoinBanner
              watchRef={coin.banner.targetRef}
              onWatchedLayout={coin.banner.handleLayout}
              onPress={() => {
                trackCoinBannerClick('mine');
                coin.open('personal_banner');
              }}
            />
          ) : null}
          {library}
          <SettingsEntry
            onPress={() => {
              trackMineCardClick('settings');
              navigation.navigate('Settings');
            }}
          />
        </View>
      </Animated.ScrollView>
      {focused ? <TopScrollEdgeFade opacity={fade} topInset={insets.top} /> : null}
      {coin.presentation.type === 'coin_entry' ? (
        <MineCoinPill
          balance={coin.presentation.balance}
          topInset={insets.top}
          watchRef={coin.pill.targetRef}
          onWatchedLayout={coin.pill.handleLayout}
          onPress={() => {
            trackCoinEntryClick();
            coin.open('personal_coin_entry');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page, overflow: 'hidden' },
  content: { paddingHorizontal: 12, paddingBottom: 26 },
});
