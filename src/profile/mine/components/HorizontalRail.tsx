/*
 * Shows a horizontal strip of tiles that can be pulled past its end to ask for more. Scroll events
 * are turned into plain measurements and passed to a gesture object, which decides when the end
 * action fires and publishes the pull distance through a store. The component draws the pull tab
 * from that store and scrolls the strip back once a drag or a fling stops beyond the last tile.
 * Measurements given to the gesture leave out the blank stretch, so it sees the strip as if it
 * ended with its tiles.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useStore } from '@/state/useStore';
import { comicSystemTextStyle } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import {
  buildMineRailMoreBlobSvg,
  MineRailGesture,
  RAIL_MAX_PULL,
  railTabOpacity,
  railTabWidth,
  type RailScroll,
} from '@/profile/mine/state/mineRailGesture';

const TAB_HEIGHT = 96;
/**
 * Taller than the tab, which is centred in it: (187 - 96) / 2 puts the tab 45.5 points below the
 * top.
 */
const OVERLAY_HEIGHT = 187;
const EDGE = 12;

export interface HorizontalRailProps {
  children: ReactNode;
  /**
   * The pull tab needs both this callback and reachEndEnabled; the flag alone adds the stretch and
   * the bounce but no tab.
   */
  onReachEnd?: () => void;
  reachEndEnabled?: boolean;
}

/** The pull tab over the rail's right end: a faint blob with "更多", then "释放查看". */
function PullTab({ pull, releaseText }: { pull: number; releaseText: boolean }) {
  const width = railTabWidth(pull);
  // The SVG text is rebuilt only when the width changes, not when just the label or the opacity
  // does.
  const blob = useMemo(() => buildMineRailMoreBlobSvg(width, TAB_HEIGHT), [width]);
  return (
    <View style={[styles.overlay, { opacity: railTabOpacity(pull) }]} testID="rail-pull-tab">
      <View style={{ width, height: TAB_HEIGHT }}>
        <SvgXml xml={blob} width={width} height={TAB_HEIGHT} />
        <View style={styles.textColumn}>
          <AppText style={styles.text}>{releaseText ? '释\n放\n查\n看' : '更\n多'}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The Mine page's horizontal strip. Pull-for-more works the same on every platform: a blank
 * stretch past the last tile, as wide as the longest pull, stands in for the elastic overscroll
 * Android's scroll view does not have, and the strip springs back out of it when let go.
 */
export function HorizontalRail({
  children,
  onReachEnd,
  reachEndEnabled = false,
}: HorizontalRailProps) {
  // Created through the state initializer so that one gesture object lives across renders; a new
  // one on each render would lose the drag in progress.
  const [gesture] = useState(() => new MineRailGesture());
  // A layout effect runs right after the commit, so the gesture has the new flag and callback
  // before the screen is painted.
  useLayoutEffect(
    () => gesture.configure(reachEndEnabled, onReachEnd),
    [gesture, reachEndEnabled, onReachEnd],
  );
  const view = useStore(gesture.view);
  const scroller = useRef<ScrollView>(null);
  // Zero when pulling is off, which removes the blank view, leaves the measured width alone and
  // disables the spring-back.
  const stretch = reachEndEnabled ? RAIL_MAX_PULL : 0;

  // Takes the stretch off the content width again. Without that, the end of the strip would seem
  // to lie past the blank part and a pull would not register as one.
  const read = (event: NativeSyntheticEvent<NativeScrollEvent>): RailScroll => ({
    offset: event.nativeEvent.contentOffset.x,
    contentWidth: event.nativeEvent.contentSize.width - stretch,
    visibleWidth: event.nativeEvent.layoutMeasurement.width,
  });
  const springBack = (scroll: RailScroll) => {
    // The offset at which the content's right edge meets the frame's. With content 1000 wide and
    // 390 visible it is 610, so a strip let go at 650 returns to 610. Content narrower than the
    // frame gives 0 instead of a negative offset.
    const end = Math.max(0, scroll.contentWidth - scroll.visibleWidth);
    if (stretch > 0 && scroll.offset > end) scroller.current?.scrollTo({ x: end, animated: true });
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroller}
        horizontal
        nestedScrollEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        bounces={reachEndEnabled}
        overScrollMode={reachEndEnabled ? 'always' : 'never'}
        contentContainerStyle={styles.content}
        onScrollBeginDrag={() => gesture.dragStarted()}
        onScroll={(event) => gesture.scrolled(read(event))}
        onScrollEndDrag={(event) => {
          const scroll = read(event);
          // The gesture gets the offset at the moment of release, before the strip is sent back.
          gesture.dragEnded(scroll);
          springBack(scroll);
        }}
        onMomentumScrollEnd={(event) => {
          // A fling can coast into the stretch after the finger has left, so the end of the
          // momentum needs the same spring-back as the end of a drag.
          const scroll = read(event);
          gesture.flingEnded(scroll);
          springBack(scroll);
        }}
      >
        {children}
        {stretch > 0 ? <View style={{ width: stretch }} /> : null}
      </ScrollView>
      {reachEndEnabled && onReachEnd && view.tabShown ? (
        <PullTab pull={view.pull} releaseText={view.releaseText} />
      ) : null}
    </View>
  );
}

/**
 * The overlay ignores touches, so the tiles under it can still be dragged. The label gets its
 * vertical form from line breaks in the text, set in a column 10 points wide.
 */
const styles = StyleSheet.create({
  // The strip runs 12 points past its frame on both sides: from screen edge to screen edge.
  frame: { marginHorizontal: -EDGE },
  content: { alignItems: 'flex-start', gap: 8, paddingHorizontal: EDGE },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    height: OVERLAY_HEIGHT,
    justifyContent: 'center',
    alignItems: 'flex-end',
    pointerEvents: 'none',
  },
  textColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 4,
    width: 10,
    justifyContent: 'center',
  },
  text: {
    ...comicSystemTextStyle,
    fontSize: 10,
    fontWeight: '500',
    lineHeight: 13,
    textAlign: 'center',
    color: 'rgba(0,0,0,0.7)',
  },
});
