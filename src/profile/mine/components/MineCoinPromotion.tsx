import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CoinBalanceEntry } from '@/coinPromotion/components/CoinBalanceEntry';
import { CoinPromotionBanner } from '@/coinPromotion/components/CoinPromotionBanner';

interface Watched {
  /** The exposure watch's element, as a callback ref takes it. */
  watchRef: (element: View | null) => void;
  onWatchedLayout: (event: LayoutChangeEvent) => void;
  onPress: () => void;
}

/** The coin banner under the profile card. */
export function MineCoinBanner({ watchRef, onWatchedLayout, onPress }: Watched) {
  return (
    <View ref={watchRef} collapsable={false} onLayout={onWatchedLayout} style={styles.banner}>
      <CoinPromotionBanner onPress={onPress} />
    </View>
  );
}

/** The balance pill over the page's top left. */
export function MineCoinPill({
  balance,
  topInset,
  watchRef,
  onWatchedLayout,
  onPress,
}: Watched & { balance: number; topInset: number }) {
  return (
    <View
      ref={watchRef}
      collapsable={false}
      onLayout={onWatchedLayout}
      style={[styles.pill, { top: topInset + 8 }]}
    >
      <CoinBalanceEntry balance={balance} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: 14 },
  pill: { position: 'absolute', left: 16, zIndex: 4 },
});
