import { AppText } from './AppText';
import type { TextLinesProbeProps } from './textLinesProbeProps';

/** A copy of a text, hidden from assistive tech, that reports how its lines fall. */
export function TextLinesProbe({ text, style, testID, onLines }: TextLinesProbeProps) {
  return (
    <AppText
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={style}
      onTextLayout={(event) => onLines(event.nativeEvent.lines.map((line) => line.text))}
    >
      {text}
    </AppText>
  );
}
