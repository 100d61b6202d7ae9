/*
 * Draws the search row: a pill with an icon and the text field, and a button beside it. It keeps
 * no state; the text and the busy flag come in as props, and edits and submits go out through
 * callbacks. The ref is passed on to the text input, so a parent can focus the field.
 */
import { forwardRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';

import { MagnifierIcon } from '@/catalog/components/MagnifierIcon';
import { SEARCH_HINT_COLOR, searchPillStyles } from '@/catalog/components/searchPill';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { SEARCH_BUTTON, SEARCH_PLACEHOLDER } from './searchStrings';

export interface SearchBarProps {
  query: string;
  /**
   * On its own this disables the button and leaves its text; the spinner replaces the text when
   * hasResults is true as well.
   */
  busy: boolean;
  /** Results are on screen: a running search shows its spinner in the button. */
  hasResults: boolean;
  onChangeQuery: (text: string) => void;
  /**
   * Called without the text by both the button and the keyboard, so the owner must submit the
   * query it passed in.
   */
  onSubmit: () => void;
}

/** The text field and its search button. The keyboard's submit stays open while a search runs. */
export const SearchBar = forwardRef<TextInput, SearchBarProps>(function SearchBar(
  { query, busy, hasResults, onChangeQuery, onSubmit },
  ref,
) {
  return (
    <View style={styles.row}>
      <View style={[searchPillStyles.pill, styles.field]}>
        <MagnifierIcon color={SEARCH_HINT_COLOR} size={18} />
        <AppTextInput
          ref={ref}
          value={query}
          onChangeText={onChangeQuery}
          onSubmitEditing={onSubmit}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={SEARCH_HINT_COLOR}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      <AppButton
        label={SEARCH_BUTTON}
        disabled={busy}
        busy={busy}
        onPress={onSubmit}
        style={styles.button}
      >
        {busy && hasResults ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <AppText style={styles.buttonText}>{SEARCH_BUTTON}</AppText>
        )}
      </AppButton>
    </View>
  );
});

/**
 * The button has a fixed 64 by 44 size, so changing its text for the spinner does not move the
 * field; a radius of 22, half the height, rounds its ends fully.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  field: { gap: 6, paddingHorizontal: 14 },
  input: {
    ...comicSystemTextStyle,
    ...comicType.b2,
    flex: 1,
    height: 44,
    padding: 0,
    color: comicColors.text,
  },
  button: {
    width: 64,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: comicColors.pinkBrand,
  },
  buttonText: { ...comicSystemTextStyle, ...comicType.t3, color: '#ffffff' },
});
