import type { StyleProp, TextStyle } from 'react-native';

export interface TextLinesProbeProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The text of each laid-out line, in order, after every layout. */
  onLines: (lines: string[]) => void;
}
