/*
 * Connects the opener contract to React Native's Linking and BackHandler.
 */
import { BackHandler, Linking } from 'react-native';

import type { SystemOpenerBackend } from './types';

export const platformSystemOpener: SystemOpenerBackend = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  // Awaiting without returning drops whatever Linking resolves with, while a rejection still
  // reaches the caller.
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  exitApp: () => BackHandler.exitApp(),
  addHardwareBackListener(handler) {
    // A handler that returns true consumes the press, so listeners added earlier are not asked.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
