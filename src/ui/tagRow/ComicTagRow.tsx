import { startTransition, useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { comicSystemTextStyle } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { countFittingChips, isMeaningfulChange, TAG_CHIP_GAP } from './comicTagRow';

interface ChipWidths {
  labelsKey: string;
  widths: (number | undefined)[];
}

function TagChip({
  label,
  style,
  onLayout,
}: {
  label: string;
  style: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View style={[styles.chip, style]} onLayout={onLayout}>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
        {label}
      </AppText>
    </View>
  );
}

export interface ComicTagRowProps {
  labels: readonly string[];
  chipStyle?: StyleProp<ViewStyle>;
  /** A shown chip is at most as wide as the row, its label cut with an ellipsis. */
  capChipsToRow?: boolean;
}

/** Tag chips cut to what fits on one row without splitting a chip; at least the first shows. */
export function ComicTagRow({ labels, chipStyle, capChipsToRow = false }: ComicTagRowProps) {
  const labelsKey = labels.join('|');
  // Every chip drawn and clipped is what the first frame shows; the measuring, a layout pass
  // for each chip, comes in a render of its own after that.
  const [measuring, setMeasuring] = useState(false);
  useEffect(() => startTransition(() => setMeasuring(true)), []);
  const [rowWidth, setRowWidth] = useState(0);
  const [measured, setMeasured] = useState<ChipWidths>({ labelsKey, widths: [] });
  // Widths taken for another label list do not apply to this one.
  const widths = measured.labelsKey === labelsKey ? measured.widths : [];
  const chipWidths = labels.map((_, index) => widths[index]);
  const visibleCount = countFittingChips(rowWidth, chipWidths);

  const onRowLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setRowWidth((held) => (isMeaningfulChange(held, next) ? next : held));
  };

  const onChipLayout = (index: number) => (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setMeasured((held) => {
      const heldWidths = held.labelsKey === labelsKey ? held.widths : [];
      if (!isMeaningfulChange(heldWidths[index], next)) return held;
      const nextWidths = [...heldWidths];
      nextWidths[index] = next;
      return { labelsKey, widths: nextWidths };
    });
  };

  return (
    <View style={styles.row} onLayout={onRowLayout}>
      {labels.slice(0, visibleCount).map((label) => (
        <TagChip
          key={label}
          label={label}
          style={[chipStyle, capChipsToRow && rowWidth > 0 ? { maxWidth: rowWidth } : null]}
        />
      ))}
      {measuring ? (
        <View
          style={styles.measureLayer}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {labels.map((label, index) => (
            <TagChip key={label} label={label} style={chipStyle} onLayout={onChipLayout(index)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: TAG_CHIP_GAP,
    overflow: 'hidden',
  },
  measureLayer: {
    position: 'absolute',
    left: 0,
    top: 0,
    flexDirection: 'row',
    gap: TAG_CHIP_GAP,
    opacity: 0,
    pointerEvents: 'none',
  },
  chip: {
    flexShrink: 0,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.04)',
  },
  chipText: {
    ...comicSystemTextStyle,
    fontSize: 11,
    fontWeight: '500',
    lineHeight: 16,
    color: 'rgba(0,0,0,0.6)',
  },
});
