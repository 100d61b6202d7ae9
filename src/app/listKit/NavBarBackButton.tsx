/*
 * Draws a left-pointing chevron inside a pressable box. The box has a fixed size unless the
 * caller's `style`, applied last, changes it.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { comicColors } from '../theme/tokens';
import { AppPressable } from '../ui/AppPressable';

export interface NavBarBackButtonProps {
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  iconColor?: string;
  iconSize?: number;
  /**
   * Measured in the icon's 24-unit view box, so it scales with `iconSize`: by default 2.4 × 25 /
   * 24 = 2.5 on screen.
   */
  strokeWidth?: number;
}

export function NavBarBackButton({
  onPress,
  accessibilityLabel = '返回',
  style,
  iconColor = comicColors.text,
  iconSize = 25,
  strokeWidth = 2.4,
}: NavBarBackButtonProps) {
  // The slop of 4 on each side asks for a touch area of 48 around the 40-wide box.
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={4}
      style={[styles.box, style]}
    >
      <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24" fill="none">
        <Path
          d="M15 5l-7 7 7 7"
          stroke={iconColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
