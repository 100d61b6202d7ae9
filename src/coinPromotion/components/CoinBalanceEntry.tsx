/*
 * Draws a pressable pill with a coin picture and the balance beside it, and calls onPress when
 * tapped. It holds no state: the balance comes from the caller and is shown as plain digits.
 */
import { StyleSheet, View } from 'react-native';

import { comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { CoinEntryIcon } from './CoinEntryIcon';

/** The pill with the user's coin balance; it opens the coin activity. */
export function CoinBalanceEntry({ balance, onPress }: { balance: number; onPress: () => void }) {
  // The accessibility label names the balance in a full sentence, since the bare number would not
  // say what it counts. A long balance stays on one line and its font shrinks to fit.
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={`我的金币，当前 ${balance} 金币`}
      onPress={onPress}
      style={styles.pill}
    >
      <View style={styles.iconSlot} pointerEvents="none">
        <View style={styles.icon}>
          <CoinEntryIcon size={28} />
        </View>
      </View>
      <AppText style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
        {String(balance)}
      </AppText>
    </AppPressable>
  );
}

/**
 * The radius is half the height of 36, which makes the ends fully round. Padding, icon slot and
 * gap take 12 + 20 + 4 + 12 = 48, so the minimum width of 66 leaves 18 for the digits.
 */
const styles = StyleSheet.create({
  pill: {
    height: 36,
    minWidth: 66,
    maxWidth: 120,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 12,
    ...comicShadow.card,
  },
  // The coin is drawn larger than its slot and overhangs it by 4 on every side.
  iconSlot: { width: 20, height: 20 },
  icon: { position: 'absolute', top: -4, left: -4, width: 28, height: 28 },
  balance: { ...comicSystemTextStyle, ...comicType.t3, color: '#000000', maxWidth: 76 },
});
