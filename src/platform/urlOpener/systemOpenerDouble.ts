import type { SystemOpenerBackend } from './types';

export interface SystemOpenerDouble extends SystemOpenerBackend {
  /** Addresses asked about and opened, in order. */
  asked: string[];
  opened: string[];
  exits: number;
  /** Decides per address: true opens, false refuses, 'throw' throws at once. */
  setAnswer(answer: (url: string) => boolean | 'throw'): void;
  /** Plays a hardware back press; true when a listener consumed it. */
  pressBack(): boolean;
  listenerCount(): number;
}

export function createSystemOpenerDouble(): SystemOpenerDouble {
  let answer: (url: string) => boolean | 'throw' = () => true;
  const listeners: (() => boolean)[] = [];
  const decide = (url: string) => {
    const result = answer(url);
    if (result === 'throw') throw new Error(`cannot handle ${url}`);
    return result;
  };
  const double: SystemOpenerDouble = {
    asked: [],
    opened: [],
    exits: 0,
    setAnswer(next) {
      answer = next;
    },
    async canOpenURL(url) {
      double.asked.push(url);
      return decide(url);
    },
    async openURL(url) {
      if (!decide(url)) throw new Error(`No app can open ${url}`);
      double.opened.push(url);
    },
    exitApp() {
      double.exits += 1;
    },
    addHardwareBackListener(handler) {
      listeners.push(handler);
      return () => {
        const index = listeners.indexOf(handler);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    pressBack() {
      // The newest listener is asked first, as the platform does.
      for (const handler of [...listeners].reverse()) if (handler()) return true;
      return false;
    },
    listenerCount: () => listeners.length,
  };
  return double;
}
