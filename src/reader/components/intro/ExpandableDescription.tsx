/*
 * Shows a description that can be cut to two lines and opened in full. A probe reports how the
 * text breaks into lines, the split derived from them is kept in state, and the render picks the
 * open, cut or plain form. Both state values are tied to the text they were made for, so a changed
 * description needs no reset.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { TextLinesProbe } from '@/ui/TextLinesProbe';
import {
  READER_INTRO_DESCRIPTION_LINES,
  splitDescription,
  type DescriptionSplit,
} from '../../model/readerIntroLayout';
import { styles } from '../readerStyles';

const HIT_SLOP = 6;

/**
 * The comic's description in two lines; a longer one ends its second line with "展开" and opens
 * in full until "收起". Both the measurement and the expanded state belong to one text; until
 * `measure`, it shows as not yet measured.
 */
export function ExpandableDescription({
  description,
  measure = true,
}: {
  description: string;
  measure?: boolean;
}) {
  const [split, setSplit] = useState<DescriptionSplit | null>(null);
  const [expandedText, setExpandedText] = useState<string | null>(null);

  // Comes after the hooks, which must run in the same order on each render. An empty text keeps
  // the collapsed box but mounts no probe.
  if (!description) return <View style={styles.introDescriptionCollapsed} />;

  // A split made for another text is ignored until the probe reports again. Going from "a b c" to
  // "x y", the old split no longer matches, so the new text starts in the plain form.
  const measured = split?.text === description ? split : null;
  // Stores the opened text rather than a flag, so a different description starts collapsed without
  // an effect to reset it.
  const expanded = expandedText === description;

  let visible;
  if (expanded) {
    visible = (
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel="收起简介"
        hitSlop={HIT_SLOP}
        onPress={() => setExpandedText(null)}
      >
        <AppText style={styles.introDescriptionText}>
          {description}
          <AppText style={styles.introDescriptionAction}>{'  收起'}</AppText>
        </AppText>
      </AppPressable>
    );
  } else if (measured?.overflows) {
    // The first line and the rest are separate texts, so only the second row shares its width with
    // "展开" and gets the ellipsis.
    visible = (
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel="展开简介"
        hitSlop={HIT_SLOP}
        onPress={() => setExpandedText(description)}
      >
        <AppText numberOfLines={1} style={styles.introDescriptionText}>
          {measured.firstLine}
        </AppText>
        <View style={styles.introDescriptionSecondLine}>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.introDescriptionText, styles.introDescriptionRest]}
          >
            {measured.rest}
          </AppText>
          <AppText style={styles.introDescriptionAction}>展开</AppText>
        </View>
      </AppPressable>
    );
  } else {
    // Serves both a text that fits and one not yet measured; the line limit keeps a long one from
    // growing the box before its split arrives.
    visible = (
      <AppText
        numberOfLines={READER_INTRO_DESCRIPTION_LINES}
        ellipsizeMode="tail"
        style={styles.introDescriptionText}
      >
        {description}
      </AppText>
    );
  }

  return (
    <View style={[styles.introDescriptionBox, expanded ? null : styles.introDescriptionCollapsed]}>
      {measure ? (
        <TextLinesProbe
          testID="intro-description-measure"
          text={description}
          style={[styles.introDescriptionText, styles.introDescriptionMeasure]}
          onLines={(lines) => setSplit(splitDescription(description, lines))}
        />
      ) : null}
      {visible}
    </View>
  );
}
