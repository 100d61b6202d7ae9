/*
 * Draws a back arrow inside a labelled button and leaves the navigation itself to the caller's
 * onPress. The caller's style comes after the default box, so it can change the size or position.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { comicColors } from '@/theme/tokens';
import { AppButton } from './AppButton';
import { LineIcon } from './LineIcon';

/**
 * On LineIcon's 24-unit grid the stroke runs from (15,5) to (8,12) and on to (15,19), an arrowhead
 * pointing left.
 */
const BACK_PATHS = ['M15 5l-7 7 7 7'];

export interface NavBarBackButtonProps {
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  iconColor?: string;
  iconSize?: number;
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
  // A hitSlop of 4 on every side extends the 40 by 40 box to a press area of 48 by 48.
  return (
    <AppButton label={accessibilityLabel} onPress={onPress} hitSlop={4} style={[styles.box, style]}>
      <LineIcon color={iconColor} size={iconSize} strokeWidth={strokeWidth} paths={BACK_PATHS} />
    </AppButton>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
