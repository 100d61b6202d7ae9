/*
 * Draws the card on which the user picks one of two genders, then completes or skips. The parent
 * owns the choice: `value` comes in, `onSelect` hands a finished press out, and only a new `value`
 * enables the complete button. Between those two moments the card keeps a mark of its own, so the
 * check appears as soon as a finger goes down; a change of `open` or `value` resets that mark.
 * Both options are drawn from one list, whose order is also their order from left to right.
 */
import { useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { comicAppAssets } from '@/catalog/state/sample/comicAppAssets';
import type { LocalImageSource } from '@/comics/model/contentRecords';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import type { ChosenGender } from '../state/genderInterestPromptController';
import { SvgGenderCheckFemale, SvgGenderCheckMale, SvgGenderClose } from './GenderSheetIcons';
import { PromptSheetModal } from './PromptSheetModal';
import {
  GENDER_FEMALE_LABEL,
  GENDER_MALE_LABEL,
  GENDER_SHEET_TITLE,
  PROMPT_COMPLETE,
  PROMPT_SKIP,
} from './promptStrings';

interface GenderOption {
  value: ChosenGender;
  label: string;
  picture: LocalImageSource;
  labelPicture: LocalImageSource;
  Check: ComponentType;
}

/**
 * The index places each option at `index * OPTION_STEP`: female at 0, male at 126. Where they
 * overlap, the later entry is drawn on top, so reordering the list changes position and stacking.
 */
const GENDER_OPTIONS: readonly GenderOption[] = [
  {
    value: 'female',
    label: GENDER_FEMALE_LABEL,
    picture: comicAppAssets.genderFemale,
    labelPicture: comicAppAssets.genderLabelFemale,
    Check: SvgGenderCheckFemale,
  },
  {
    value: 'male',
    label: GENDER_MALE_LABEL,
    picture: comicAppAssets.genderMale,
    labelPicture: comicAppAssets.genderLabelMale,
    Check: SvgGenderCheckMale,
  },
];

const CARD_WIDTH = 280;
const CARD_HEIGHT = 281;
const OPTION_WIDTH = 136;
const OPTION_HEIGHT = 128;
// The male option starts 126 to the right, so the two pictures overlap by 10.
const OPTION_STEP = 126;
const PICTURE_HEIGHT = 113.333;
const LABEL_WIDTH = 86.667;
const LABEL_HEIGHT = 36;
/**
 * Centres the pair in the card: the row is 126 + 136 = 262 wide, which leaves (280 - 262) / 2 = 9
 * on either side.
 */
const ROW_LEFT = (CARD_WIDTH - OPTION_STEP - OPTION_WIDTH) / 2;

export interface GenderSelectionSheetProps {
  open: boolean;
  value: ChosenGender | null;
  onSelect: (value: ChosenGender) => void;
  onComplete: () => void;
  /**
   * Called by the skip control and by the back key alike, so the parent can't tell the two apart.
   */
  onClose: () => void;
}

/** The centred card that asks for female or male; the flow decides what is saved. */
export function GenderSelectionSheet({
  open,
  value,
  onSelect,
  onComplete,
  onClose,
}: GenderSelectionSheetProps) {
  // The option showing the check: follows `value`, and marks a pressed option at once.
  const [marked, setMarked] = useState<ChosenGender | null>(value);
  // The props that the mark was last synced with, kept to notice a change while rendering.
  const [shown, setShown] = useState({ open, value });
  // Resets the mark during render, not in an effect, so no frame shows a stale check after `value`
  // or `open` changes. Storing the new pair makes the condition false on the immediate second
  // pass; without that the component would render without end.
  if (shown.open !== open || shown.value !== value) {
    setShown({ open, value });
    setMarked(value);
  }

  return (
    <PromptSheetModal open={open} backdropColor="rgba(0, 0, 0, 0.28)" onClose={onClose}>
      <View style={styles.card}>
        <AppText style={styles.title}>{GENDER_SHEET_TITLE}</AppText>
        <View style={styles.options}>
          {GENDER_OPTIONS.map((option, index) => {
            // Compares with the mark and not with `value`, so check and accessibility state react
            // on press in while the complete button still waits for `value`.
            const isMarked = marked === option.value;
            return (
              <AppPressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: isMarked }}
                style={[styles.option, { left: index * OPTION_STEP }]}
                onPressIn={() => setMarked(option.value)}
                onPressOut={() => setMarked(value)}
                onPress={() => {
                  // A press out may already have put the mark back to the old `value`. Setting it
                  // again keeps the check on the pressed option until the parent passes the new
                  // `value`.
                  setMarked(option.value);
                  onSelect(option.value);
                }}
              >
                <Image source={option.picture} style={styles.picture} resizeMode="cover" />
                <Image source={option.labelPicture} style={styles.label} resizeMode="contain" />
                {isMarked ? (
                  <View testID={`gender-check-${option.value}`} style={styles.check}>
                    <option.Check />
                  </View>
                ) : null}
              </AppPressable>
            );
          })}
        </View>
        <AppButton label={PROMPT_SKIP} hitSlop={8} style={styles.skip} onPress={onClose}>
          <SvgGenderClose />
        </AppButton>
        <AppButton
          label={PROMPT_COMPLETE}
          disabled={value === null}
          style={[styles.complete, value === null && styles.completeDisabled]}
          onPress={onComplete}
        >
          <AppText style={styles.completeText}>{PROMPT_COMPLETE}</AppText>
        </AppButton>
      </View>
    </PromptSheetModal>
  );
}

/**
 * The card's parts are placed absolutely against its fixed size. The options end at 64 + 128 = 192
 * and the complete button begins at 281 - 20 - 48 = 213, so a change of any height has to respect
 * that gap of 21.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    backgroundColor: comicColors.page,
    borderRadius: 28,
    elevation: 4,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.06,
    shadowRadius: 16,
  },
  title: {
    ...comicSystemTextStyle,
    ...comicType.t2,
    color: comicColors.text,
    position: 'absolute',
    top: 24,
    left: 20,
  },
  options: {
    position: 'absolute',
    top: 64,
    left: ROW_LEFT,
    width: OPTION_STEP + OPTION_WIDTH,
    height: OPTION_HEIGHT,
  },
  option: { position: 'absolute', top: 0, width: OPTION_WIDTH, height: OPTION_HEIGHT },
  picture: { position: 'absolute', top: 0, left: 0, width: OPTION_WIDTH, height: PICTURE_HEIGHT },
  label: {
    position: 'absolute',
    top: OPTION_HEIGHT - LABEL_HEIGHT,
    left: (OPTION_WIDTH - LABEL_WIDTH) / 2,
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
  },
  check: { position: 'absolute', top: 0, right: 6 },
  skip: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  complete: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeDisabled: { opacity: 0.3 },
  completeText: { ...comicSystemTextStyle, ...comicType.t3, color: '#ffffff' },
});
