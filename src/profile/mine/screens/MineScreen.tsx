/*
 * Lays out the Mine tab from what useMineScreen returns and keeps no state of its own. Scroll and
 * layout events flow back into that hook: the scroll view's height goes to the card exposure, the
 * end of a drag or fling goes to the coin visibility check, and taps go to actions. The fade and
 * the coin pill sit beside the scroll view instead of inside it, so they stay put while the page
 * moves.
 */
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { comicColors } from '@/theme/tokens';
import { HeaderGlow } from '@/profile/mine/components/HeaderGlow';
import { MineCoinBanner, MineCoinPill } from '@/profile/mine/components/MineCoinPromotion';
import { MineLibrary } from '@/profile/mine/components/MineLibrary';
import { SettingsEntry } from '@/profile/mine/components/MineShelf';
import { ProfileCard } from '@/profile/mine/components/ProfileCard';
import { TopScrollEdgeFade } from '@/profile/mine/components/TopScrollEdgeFade';
import { useMineScreen } from '@/profile/mine/state/useMineScreen';

/** The fourth main tab: the profile, the reading rail and favourites, and the settings entry. */
export function MineScreen() {
  // The scroller and contentBlock refs are created in the hook but attached here; the sign-out
  // scroll to the top does nothing until scroller is set.
  const {
    session,
    teenMode,
    focused,
    storedGender,
    library,
    coin,
    exposure,
    contentBlock,
    scroller,
    fade,
    onScroll,
    actions,
  } = useMineScreen();
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Sibling order is paint order: the glow lies behind the scrolling content, the fade and pill
  // over it. The scroll view has to be the Animated one, because onScroll is a native-driven
  // Animated.event. collapsable={false} keeps the content block as a real native view on Android,
  // where a plain layout wrapper could be flattened away and leave nothing to measure against.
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
            onLogin={actions.login}
          />
          {coin.showBanner ? (
            <MineCoinBanner
              watchRef={coin.banner.targetRef}
              onWatchedLayout={coin.banner.handleLayout}
              onPress={actions.openCoinBanner}
            />
          ) : null}
          <MineLibrary
            {...library}
            session={session}
            teenMode={teenMode}
            exposure={exposure}
            contentBlock={contentBlock}
            actions={actions}
          />
          <SettingsEntry onPress={actions.openSettings} />
        </View>
      </Animated.ScrollView>
      {focused ? <TopScrollEdgeFade opacity={fade} topInset={insets.top} /> : null}
      {coin.presentation.type === 'coin_entry' ? (
        <MineCoinPill
          balance={coin.presentation.balance}
          topInset={insets.top}
          watchRef={coin.pill.targetRef}
          onWatchedLayout={coin.pill.handleLayout}
          onPress={actions.openCoinPill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page, overflow: 'hidden' },
  content: { paddingHorizontal: 12, paddingBottom: 26 },
});
