/*
 * Gathers everything the Mine page draws and does into one object: session and teen mode, the
 * overview lists, the coin promotion, the scroll fade, card exposure and the tap actions. Scroll
 * offsets take two routes, one driving the fade natively and one reaching the exposure object in
 * JavaScript. Each overview load resets that same exposure object with its request ids. The taps
 * report their click first and then navigate, except a recommendation, which goes through sign-in.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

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
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { MineCardExposure, type MineSection } from './mineCardExposure';
import { openFromList } from '@/profile/userComics/state/openFromList';
import { useMineCoinPromotion } from './useMineCoinPromotion';
import { useMineOverview } from './useMineOverview';

const RECOMMENDATION_COUNT = 6;
/**
 * Together these give a fade from offset 2 to 74: fully clear at 2 or less, half visible at 38,
 * fully visible from 74.
 */
const FADE_START = 2;
const FADE_DISTANCE = 72;

/** What a tap on the Mine page does. */
export interface MineActions {
  login(): void;
  openSettings(): void;
  openHistory(): void;
  openFavorites(): void;
  /** A history tile or favourite row, with the request id of the list it came in. */
  openCard(comic: ComicSummary, section: MineSection, reqId: string): void;
  /** A recommendation asks for sign-in first. */
  openRecommended(comic: ComicSummary): void;
  openCoinBanner(): void;
  openCoinPill(): void;
}

// The fade follows the scroll on the native side, so scrolling redraws nothing.
function useScrollFade(exposure: MineCardExposure) {
  // The lazy initialiser creates the value once; a new one on each render would cut the link
  // between the scroll events and the fade.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Clamping matters at both ends: without it a bounce above the top would give a negative
  // opacity, and a long scroll one above 1.
  const fade = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [FADE_START, FADE_START + FADE_DISTANCE],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );
  // Memoised so the scroll view keeps one handler across renders instead of having its native
  // event detached and attached again.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
        // With the native driver, scrollY moves without passing through JavaScript, so the
        // exposure check needs this listener to learn the offset.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          exposure.viewport({ offset: event.nativeEvent.contentOffset.y }),
      }),
    [scrollY, exposure],
  );
  return { fade, onScroll };
}

/**
 * Reads the gender again whenever the page regains focus, so a choice saved elsewhere shows on
 * return. As with the coin config, an answer is kept only if its read is still current.
 */
function useStoredGender(focused: boolean, principalId: string | null) {
  const [storedGender, setStoredGender] = useState<UserGender | null>(null);
  const genderReads = useLatestLoad();
  useEffect(() => {
    const read = genderReads.begin();
    if (!focused || !principalId) return;
    void getStoredUserGender(principalId).then((gender) => {
      if (genderReads.isCurrent(read)) setStoredGender(gender ?? null);
    });
  }, [focused, principalId, genderReads]);
  return storedGender;
}

/** The Mine page's state and taps: the overview, the coin promotion, exposure and the scroll. */
export function useMineScreen() {
  const { session, requireLogin } = useAuthenticated();
  const { enabled: teenMode } = useTeenMode();
  const navigation = useNavigation();
  const focused = useIsFocused();
  useMainTabPageTracking('mine');

  // One instance lives as long as the page, because it remembers which cards were already
  // reported; recreating it would report them again.
  const [exposure] = useState(() => new MineCardExposure());
  const contentBlock = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const { fade, onScroll } = useScrollFade(exposure);

  // Reset drops the old measurements along with the reported marks, so after a load a card counts
  // again only once its layout is measured anew.
  const { scopeKey, ready, overview } = useMineOverview(session, teenMode, focused, (load) =>
    exposure.reset(load.reqIds),
  );
  const coin = useMineCoinPromotion({ focused, session, teenMode });
  const storedGender = useStoredGender(focused, session?.principal.id ?? null);

  // Signing out brings the page back to its top.
  useEffect(() => {
    // This also runs when the page first mounts signed out. The scroll waits for the next frame,
    // and the cleanup cancels it if the session changes or the page unmounts first.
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

  // The session is a parameter because the two callers differ: a card uses the one from this
  // render, a recommendation the one that sign-in hands back.
  const openReader = (comic: ComicSummary, current: AuthSession | null) =>
    openFromList(navigation, comic, current);
  // Rebuilt on each render, so the taps see the current session and coin state; its identity is
  // therefore not stable enough for an effect's dependencies.
  const actions: MineActions = {
    login: () => {
      trackMineCardClick('login');
      requireLogin({ entrance: 'mine' });
    },
    openSettings: () => {
      trackMineCardClick('settings');
      navigation.navigate('Settings');
    },
    openHistory: () => {
      trackMineCardClick('history');
      navigation.navigate('ReadingHistory');
    },
    openFavorites: () => {
      trackMineCardClick('favorite');
      navigation.navigate('Favorites');
    },
    // Sends two reports: the comic click, with the request id tying it to its list, and the
    // general Mine tap named after the section.
    openCard: (comic, section, reqId) => {
      trackContentCardClick(
        comic.id,
        { currentPage: 'mine', reqId, mineSection: section },
        comic.intId,
      );
      trackMineCardClick(section);
      openReader(comic, session);
    },
    // The reader gets next, not session, since the session captured when the tap happened may
    // still be null after signing in.
    openRecommended: (comic) =>
      requireLogin({ entrance: 'detail', afterSuccess: (next) => openReader(comic, next) }),
    // Both coin taps open the activity through the same function and differ in the entrance name
    // they pass.
    openCoinBanner: () => {
      trackCoinBannerClick('mine');
      coin.open('personal_banner');
    },
    openCoinPill: () => {
      trackCoinEntryClick();
      coin.open('personal_coin_entry');
    },
  };

  // A null scope key means there is nothing to wait for, so the library is not shown as loading
  // even when ready is false.
  return {
    session,
    teenMode,
    focused,
    storedGender,
    library: { loading: scopeKey !== null && !ready, overview, recommendations },
    coin,
    exposure,
    contentBlock,
    scroller,
    fade,
    onScroll,
    actions,
  };
}
