/*
 * Shows the coin promotion picture as a button that calls onPress when tapped.
 */
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from '@/ui/AppButton';

const BANNER = require('../../../assets/activity/coin-promotion-banner.png');

/** The full-width invite-friends coin banner. */
export function CoinPromotionBanner({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last, so it can override the banner's own values.
  return (
    <AppButton label="邀好友领红包，去邀请" onPress={onPress} style={[styles.banner, style]}>
      <Image source={BANNER} style={styles.picture} resizeMode="stretch" />
    </AppButton>
  );
}

/**
 * The height follows from the width: 366 wide gives 36 high. The picture is stretched to fill that
 * box, and the hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  banner: {
    width: '100%',
    alignSelf: 'center',
    aspectRatio: 61 / 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
