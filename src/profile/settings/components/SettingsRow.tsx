/*
 * Renders one pressable settings line whose right side depends on its props. Loading wins over
 * everything there: the spinner replaces the value and the chevron goes too. Otherwise a non-empty
 * value is shown, followed by the chevron unless showArrow is false.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ChevronRightIcon, type SettingsIconProps } from './SettingsIcons';

export interface SettingsRowProps {
  label: string;
  /**
   * A component, not an element: the row renders it itself with the brand colour and leaves the
   * size to the icon's default.
   */
  icon: ComponentType<SettingsIconProps>;
  /**
   * Drops the hairline under the row; the row cannot know its position, so the parent must set it
   * on the last one.
   */
  isLast?: boolean;
  /**
   * Undefined and the empty string both draw nothing.
   */
  value?: string;
  /**
   * Applied after the row's own value style, so it can override it, for example with a wider
   * maxWidth.
   */
  valueStyle?: StyleProp<TextStyle>;
  showArrow?: boolean;
  loading?: boolean;
  onPress: () => void;
}

/** One press row: icon bubble, label, value or spinner, chevron; a loading row takes no press. */
export function SettingsRow({
  label,
  icon: Icon,
  isLast = false,
  value,
  valueStyle,
  showArrow = true,
  loading = false,
  onPress,
}: SettingsRowProps) {
  return (
    <AppButton
      label={label}
      disabled={loading}
      onPress={onPress}
      style={[styles.row, isLast ? null : styles.divider]}
    >
      <View style={styles.bubble}>
        <Icon color={comicColors.pinkBrand} />
      </View>
      <AppText numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
      {loading ? (
        <ActivityIndicator size="small" color={comicColors.pinkBrand} />
      ) : value ? (
        <AppText numberOfLines={1} style={[styles.value, valueStyle]}>
          {value}
        </AppText>
      ) : null}
      {showArrow && !loading ? <ChevronRightIcon color={comicColors.subtle} size={16} /> : null}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    gap: 10,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: comicColors.line },
  bubble: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: comicColors.pinkSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The label keeps its one line on a narrow phone; a long value gives way and is cut instead.
  label: {
    ...comicSystemTextStyle,
    ...comicType.b3,
    color: comicColors.text,
    flexGrow: 1,
    flexShrink: 0,
  },
  value: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    maxWidth: '46%',
    flexShrink: 1,
    textAlign: 'right',
  },
});
