/*
 * Draws one selectable filter button in two looks, chip and pill, over one shared component. The
 * exported wrappers fix the look and pass the rest through; a press hands the button's own value
 * to the parent. Nothing is stored here: the parent decides which choice is active.
 */
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';

export interface FilterChoiceProps<Value extends string> {
  value: Value;
  label: string;
  /** Read out before the label, so that the three "全部" choices can be told apart. */
  group: string;
  /**
   * Drives both the colours and the selected state announced to screen readers.
   */
  active: boolean;
  onSelect: (value: Value) => void;
}

/**
 * One filter choice. A chip (channel, tag) is filled in the brand pink while chosen; a pill
 * (status) turns soft pink with brand-pink text.
 */
function FilterChoiceView<Value extends string>({
  variant,
  value,
  label,
  group,
  active,
  onSelect,
}: FilterChoiceProps<Value> & { variant: 'chip' | 'pill' }) {
  // Binds the value here, so a parent can give one stable onSelect to a whole row and the memo
  // below keeps working.
  const onPress = useCallback(() => onSelect(value), [onSelect, value]);
  const look = looks[variant];
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={`${group}：${label}`}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[look.box, active ? look.boxActive : styles.boxIdle]}
    >
      <AppText style={[look.text, active ? look.textActive : null]}>{label}</AppText>
    </AppPressable>
  );
}

/**
 * memo would lose the Value type parameter; the cast restores it, so onSelect stays typed to the
 * same values as value.
 */
const FilterChoice = memo(FilterChoiceView) as typeof FilterChoiceView;

export function Chip<Value extends string>(props: FilterChoiceProps<Value>) {
  return <FilterChoice variant="chip" {...props} />;
}

export function Pill<Value extends string>(props: FilterChoiceProps<Value>) {
  return <FilterChoice variant="pill" {...props} />;
}

const styles = StyleSheet.create({
  boxIdle: { backgroundColor: comicColors.pageMuted },
});

/**
 * Each radius is half its height (16 of 32, 14 of 28), which gives fully rounded ends; change the
 * two together. The idle background is shared by both looks and lives in styles.
 */
const looks = {
  chip: StyleSheet.create({
    box: {
      height: 32,
      paddingHorizontal: 14,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxActive: { backgroundColor: comicColors.pinkBrand, ...comicShadow.pink },
    text: { ...comicSystemTextStyle, ...comicType.c1Emphasis, color: comicColors.text },
    textActive: { color: '#ffffff' },
  }),
  pill: StyleSheet.create({
    box: {
      height: 28,
      paddingHorizontal: 12,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxActive: { backgroundColor: comicColors.pinkSoft },
    text: { ...comicSystemTextStyle, ...comicType.c2Emphasis, color: comicColors.text },
    textActive: { color: comicColors.pinkBrand },
  }),
};
