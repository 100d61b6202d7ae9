/*
 * Backs app links with React Native's Linking, passing each event's url on unchecked, even when it
 * is undefined.
 */
import { Linking } from 'react-native';

import type { SystemAppLinkBackend } from './types';

export const platformAppLinks = {
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown }) =>
      listener(event?.url),
    );
    return () => subscription.remove();
  },
} satisfies SystemAppLinkBackend;
