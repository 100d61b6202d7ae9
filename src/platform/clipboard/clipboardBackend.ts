import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardBackend } from './types';

export const platformClipboard: ClipboardBackend = {
  async setText(text) {
    const stored = await ExpoClipboard.setStringAsync(text);
    // The module answers false when the system did not take the text.
    if (stored === false) throw new Error('Clipboard write refused');
  },
};
