/*
 * Ties one exposure watch to a component's life, feeding it the current inputs after each render
 * and handing out the callbacks the element needs.
 */
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import {
  CoinPromotionExposureWatch,
  type CoinPromotionExposureInputs,
} from './coinPromotionExposure';

const nextFrame = (run: () => void) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

/** The exposure watch of one coin element: `targetRef` goes on it, `handleLayout` as onLayout. */
export function useCoinPromotionExposure(inputs: CoinPromotionExposureInputs) {
  // The lazy initialiser builds the watch once per mount, so its reported state and the returned
  // callbacks stay the same across renders.
  const [watch] = useState(
    () =>
      new CoinPromotionExposureWatch({
        windowHeight: () => Dimensions.get('window').height,
        nextFrame,
      }),
  );
  // No dependency list on purpose: each render may bring a new `onVisible`, and the watch ignores
  // unchanged flags.
  useEffect(() => watch.update(inputs));
  // Cancels a pending frame on unmount.
  useEffect(() => () => watch.dispose(), [watch]);
  return { targetRef: watch.attach, checkVisibility: watch.check, handleLayout: watch.schedule };
}
