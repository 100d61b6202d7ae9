/*
 * Keeps the visibility of the reader's two bars in a store and drives one animated value for each
 * to match. Every change goes through `setVisible`, which sets the store before the animation
 * starts, so `isVisible` tells the target state and not how far the bars have moved. The running
 * animation is kept so that the next change or `dispose` can stop it.
 */
import { Animated, Easing } from 'react-native';

import { createStore } from '@/state/createStore';

const CONTROLS_FADE_MS = 180;

export interface ReaderControlsView {
  controlsVisible: boolean;
}

const SHOWN: ReaderControlsView = { controlsVisible: true };
const HIDDEN: ReaderControlsView = { controlsVisible: false };

/**
 * The reader's header and footer visibility, shown at start. Each change runs both bars'
 * values (0 hidden … 1 shown) to the new state together, from wherever they stand.
 */
export class ReaderControlsController {
  readonly view = createStore<ReaderControlsView>(SHOWN);
  readonly header = new Animated.Value(1);
  readonly footer = new Animated.Value(1);

  private running: Animated.CompositeAnimation | null = null;

  isVisible(): boolean {
    return this.view.get().controlsVisible;
  }

  setVisible(visible: boolean): void {
    if (visible === this.isVisible()) return;
    this.view.set(visible ? SHOWN : HIDDEN);
    // Two runs must not drive the same values. The new one starts where this one stopped.
    this.running?.stop();
    const toValue = visible ? 1 : 0;
    const run = (value: Animated.Value) =>
      Animated.timing(value, {
        toValue,
        duration: CONTROLS_FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
      });
    const animation = Animated.parallel([run(this.header), run(this.footer)]);
    this.running = animation;
    animation.start(() => {
      // A stopped animation calls back too. The check keeps a late callback from clearing its
      // successor.
      if (this.running === animation) this.running = null;
    });
  }

  toggle(): void {
    this.setVisible(!this.isVisible());
  }

  dispose(): void {
    this.running?.stop();
    this.running = null;
  }
}
