import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';

import type { MineCardExposure, MineSection } from '@/profile/mine/state/mineCardExposure';

export interface MineCardSlotProps {
  comicId: string;
  intId?: number;
  section: MineSection;
  /** The block that holds the profile card and everything below it. */
  contentBlock: RefObject<View | null>;
  exposure: MineCardExposure;
  children: ReactNode;
}

/** Measures one history tile or favourite row against the content block for exposure. */
export function MineCardSlot({
  comicId,
  intId,
  section,
  contentBlock,
  exposure,
  children,
}: MineCardSlotProps) {
  const slot = useRef<View>(null);
  useEffect(() => () => exposure.removed(comicId), [exposure, comicId]);
  const measure = () => {
    const block = contentBlock.current;
    if (!slot.current || !block) return;
    try {
      slot.current.measureLayout(
        block,
        (_x, y, _width, height) => exposure.measured(comicId, { y, height, section, intId }),
        () => undefined,
      );
    } catch {
      // A failed measurement is ignored; the next layout tries again.
    }
  };
  return (
    <View ref={slot} onLayout={measure} collapsable={false}>
      {children}
    </View>
  );
}
