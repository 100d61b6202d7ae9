import { setClipboardBackend } from './clipboard';
import type { ClipboardBackend } from './types';

export interface ClipboardDouble extends ClipboardBackend {
  /** Texts the clipboard took, in order. */
  copied: string[];
  /** "ok" takes the text; "throw" fails at once; "reject" fails later, as a refused write does. */
  setMode(mode: 'ok' | 'throw' | 'reject'): void;
}

/** Installs a clipboard stand-in; `setClipboardBackend()` restores the platform. */
export function installClipboardDouble(): ClipboardDouble {
  let mode: 'ok' | 'throw' | 'reject' = 'ok';
  const double: ClipboardDouble = {
    copied: [],
    setMode(next) {
      mode = next;
    },
    setText(text) {
      if (mode === 'throw') throw new Error('clipboard module missing');
      if (mode === 'reject') return Promise.reject(new Error('Clipboard write refused'));
      double.copied.push(text);
      return Promise.resolve();
    },
  };
  setClipboardBackend(double);
  return double;
}
