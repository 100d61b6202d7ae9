/*
 * Draws a card of interest chips from the list the parent passes in, with a skip control and a
 * complete button. It keeps no selection of its own: each chip press goes out through `onToggle`,
 * and what is selected changes only when a new `value` comes back. The length of `value` alone
 * decides whether the button works, against the same minimum that the subtitle text quotes. Skip
 * and the back key both end in `onClose`.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MIN_INTEREST_SELECTION } from '@/session/userGender';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { PromptSheetModal } from './PromptSheetModal';
import {
  INTEREST_SHEET_SUBTITLE,
  INTEREST_SHEET_TITLE,
  PROMPT_COMPLETE,
  PROMPT_SKIP,
} from './promptStrings';
import type { InterestTag, InterestTagId } from '../state/selectionPromptService';

const CHIP_GROUND = '#f4f4f5';
/**
 * Replaces the black of the button instead of fading the whole button, so the white text keeps its
 * full strength while disabled.
 */
const DISABLED_GROUND = 'rgba(0, 0, 0, 0.16)';
// A long tag list scrolls inside the card so that "完成" always stays on screen.
const CHIPS_MAX_SHARE_OF_WINDOW = 0.45;

export interface InterestSelectionSheetProps {
  open: boolean;
  options: readonly InterestTag[];
  value: readonly InterestTagId[];
  /**
   * Receives the id on every press, selected or not; adding or removing it is the parent's
   * decision.
   */
  onToggle: (id: InterestTagId) => void;
  onComplete: () => void;
  onClose: () => void;
}

/** The centred card of interest chips; at least two must be chosen before "完成" works. */
export function InterestSelectionSheet({
  open,
  options,
  value,
  onToggle,
  onComplete,
  onClose,
}: InterestSelectionSheetProps) {
  // Read through the hook so that the limit follows rotation and window resizing: a window 800
  // high gives the chips at most 800 * 0.45 = 360.
  const { height } = useWindowDimensions();
  // Counts entries without checking them against `options`, so an id in `value` that has no chip
  // still counts, and a duplicate counts twice.
  const enough = value.length >= MIN_INTEREST_SELECTION;
  return (
    <PromptSheetModal open={open} backdropColor="rgba(8, 7, 17, 0.55)" onClose={onClose}>
      <View style={styles.frame}>
        <View style={styles.card}>
          <View style={styles.skipRow}>
            <AppButton label={PROMPT_SKIP} hitSlop={8} style={styles.skip} onPress={onClose}>
              <AppText style={styles.skipText}>{PROMPT_SKIP}</AppText>
            </AppButton>
          </View>
          <AppText style={styles.title}>{INTEREST_SHEET_TITLE}</AppText>
          <AppText style={styles.subtitle}>{INTEREST_SHEET_SUBTITLE}</AppText>
          <ScrollView
            style={{ maxHeight: height * CHIPS_MAX_SHARE_OF_WINDOW }}
            contentContainerStyle={styles.chips}
            showsVerticalScrollIndicator={false}
          >
            {options.map((option) => {
              // `includes` compares without conversion, so an id of 1 isn't selected by '1'. The
              // key below does turn ids into strings, so the ids of a list must also differ as
              // strings.
              const selected = value.includes(option.id);
              return (
                <AppPressable
                  key={String(option.id)}
                  accessibilityRole="button"
                  accessibilityLabel={option.name}
                  accessibilityState={{ selected }}
                  style={[styles.chip, selected && styles.chipSelected]}
                  onPress={() => onToggle(option.id)}
                >
                  <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {option.name}
                  </AppText>
                </AppPressable>
              );
            })}
          </ScrollView>
          <AppButton
            label={PROMPT_COMPLETE}
            disabled={!enough}
            style={[styles.complete, !enough && styles.completeDisabled]}
            onPress={onComplete}
          >
            <AppText style={styles.completeText}>{PROMPT_COMPLETE}</AppText>
          </AppButton>
        </View>
      </View>
    </PromptSheetModal>
  );
}

/**
 * Each chip has a border from the start, transparent until selected, so that selecting one only
 * changes colours; a border added on selection would widen the chip and could move the wrapped
 * rows.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 24 },
  card: {
    maxWidth: 340,
    width: '100%',
    backgroundColor: comicColors.page,
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
    ...comicShadow.card,
  },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  skip: { minWidth: 48, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  skipText: { ...comicSystemTextStyle, ...comicType.c1Emphasis, color: comicColors.muted },
  title: {
    ...comicSystemTextStyle,
    ...comicType.t1,
    color: comicColors.text,
    letterSpacing: -0.2,
    textAlign: 'center',
  },
  subtitle: {
    ...comicSystemTextStyle,
    ...comicType.c1Emphasis,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 4,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    paddingTop: 20,
  },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: CHIP_GROUND,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: comicColors.pinkSoft, borderColor: comicColors.pinkBrand },
  chipText: { ...comicSystemTextStyle, ...comicType.t3, color: comicColors.text },
  chipTextSelected: { color: comicColors.pinkBrand },
  complete: {
    height: 50,
    borderRadius: 25,
    marginTop: 28,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeDisabled: { backgroundColor: DISABLED_GROUND },
  completeText: { ...comicSystemTextStyle, ...comicType.t2, color: '#ffffff' },
});
