import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

// A Chinese sentence reads best split after a comma or a semicolon.
const CLAUSES = /[^，；]+[，；]?/g;

export interface ClauseWrapTextProps {
  text: string;
  /** The look of the words. */
  textStyle?: StyleProp<TextStyle>;
  /** The place of the whole: margins and the like. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A centred sentence that wraps between its clauses where it can, so a line is never left holding
 * the last character or two of it. It reads as one text to a screen reader.
 */
export function ClauseWrapText({ text, textStyle, style }: ClauseWrapTextProps) {
  const clauses = text.match(CLAUSES) ?? [text];
  return (
    <View accessible accessibilityLabel={text} style={[styles.row, style]}>
      {clauses.map((clause, index) => (
        <AppText key={index} style={[textStyle, styles.clause]}>
          {clause}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // A clause wider than the line still wraps inside it.
  clause: { maxWidth: '100%' },
});
