/*
 * Draws a page's top bar as a row with the back button and the count box at its ends, and the
 * title in a layer laid over them. Because that layer is positioned against the bar and not placed
 * between the two, a long count does not push the title off centre. The top safe-area inset is
 * added to both height and padding, which keeps the content below it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { NavBarBackButton } from '@/ui/NavBarBackButton';

export interface UserComicsListNavBarProps {
  title?: string;
  countLabel?: string;
  onBack: () => void;
  backgroundColor?: string;
  roundBackButton?: boolean;
}

/**
 * Equal on both sides so that the title stays centred on the bar. On a bar 390 wide the title gets
 * 390 - 2 * 64 = 262, and a longer one is cut to a single line.
 */
const SIDE_CLEARANCE = 64;

/** The top bar of pushed pages: back on the left, an optional count on the right, title centred. */
export function UserComicsListNavBar({
  title,
  countLabel,
  onBack,
  backgroundColor = comicColors.page,
  roundBackButton = false,
}: UserComicsListNavBarProps) {
  const { top } = useSafeAreaInsets();
  // Either text makes the bar 4 taller, and an empty string counts as none. With a top inset of 24
  // the whole bar is 72 high with text and 68 without.
  const contentHeight = title || countLabel ? 48 : 44;

  return (
    <View
      testID="user-comics-nav-bar"
      style={[styles.bar, { backgroundColor, height: contentHeight + top, paddingTop: top }]}
    >
      {roundBackButton ? (
        <NavBarBackButton
          onPress={onBack}
          style={styles.roundButton}
          iconColor={comicColors.pinkBrand}
          iconSize={24}
        />
      ) : (
        <NavBarBackButton onPress={onBack} />
      )}
      <View style={styles.countBox}>
        {countLabel ? (
          <AppText numberOfLines={1} style={styles.count}>
            {countLabel}
          </AppText>
        ) : null}
      </View>
      {title ? (
        // Takes no touches, so the back button and the count stay pressable beneath it.
        <View style={[styles.titleLayer, { top }]}>
          <AppText numberOfLines={1} style={styles.title}>
            {title}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    zIndex: 1,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 2,
  },
  countBox: { minWidth: 64, alignItems: 'flex-end', justifyContent: 'center' },
  count: {
    ...comicSystemTextStyle,
    fontSize: 14,
    lineHeight: 20,
    color: comicColors.subtle,
    textAlign: 'right',
  },
  titleLayer: {
    position: 'absolute',
    left: SIDE_CLEARANCE,
    right: SIDE_CLEARANCE,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  title: { ...comicType.t2, ...comicSystemTextStyle, color: comicColors.text, textAlign: 'center' },
});
