import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';

import { useStore } from '@/state/useStore';
import { shouldHideControlsOnScroll, type ControlsScrollInput } from '../model/controlsScrollRule';
import { ReaderControlsController } from './readerControlsController';

export interface ReaderControls {
  controlsVisible: boolean;
  /** For `ReaderHeader`'s and `ReaderFooter`'s `visibility`. */
  headerVisibility: Animated.Value;
  footerVisibility: Animated.Value;
  /** Reads the visibility as set, also before the next render. */
  isControlsVisible(): boolean;
  setControlsVisible(visible: boolean): void;
  /** A tap on a page (`ReaderPage`'s `onTogglePress`). */
  toggleControls(): void;
  /** The list's scroll handler, after the switch position check: may hide the controls. */
  hideControlsOnScroll(input: ControlsScrollInput): void;
}

/**
 * The reader's `controlsVisible` with the bars' 180 ms fade and slide. The screen owns no other
 * copy of it: loads and restores call `setControlsVisible`.
 */
export function useReaderControls(): ReaderControls {
  const [controls] = useState(() => {
    const controller = new ReaderControlsController();
    return {
      controller,
      headerVisibility: controller.header,
      footerVisibility: controller.footer,
      isControlsVisible: () => controller.isVisible(),
      setControlsVisible: (visible: boolean) => controller.setVisible(visible),
      toggleControls: () => controller.toggle(),
      hideControlsOnScroll: (input: ControlsScrollInput) => {
        if (shouldHideControlsOnScroll(input)) controller.setVisible(false);
      },
    };
  });
  useEffect(() => () => controls.controller.dispose(), [controls]);
  const { controlsVisible } = useStore(controls.controller.view);
  const { controller: _controller, ...operations } = controls;
  return { controlsVisible, ...operations };
}
