/*
 * Gives access to the native lifecycle module and subscribes to its state event. The module is
 * looked up at every call, so nothing is cached between a registration and a later use.
 */
import { addNativeModuleEventListener } from '@/platform/nativeEvents';
import { getNativeModule } from '@/platform/nativeModules';
import {
  APP_LIFECYCLE_MODULE_NAME,
  APP_LIFECYCLE_STATE_EVENT,
  type AppLifecycleModuleAccess,
  type ComicAppLifecycleModule,
} from './types';

const nativeModule = () => getNativeModule<ComicAppLifecycleModule>(APP_LIFECYCLE_MODULE_NAME);

// Checked against the contract, so the browser's stand-in cannot drift from it.
export const { getComicAppLifecycleModule, addComicAppLifecycleListener } = {
  getComicAppLifecycleModule: nativeModule,
  addComicAppLifecycleListener(listener) {
    // Without a module the caller gets null instead of a subscription and must allow for it.
    const mod = nativeModule();
    if (!mod) return null;
    return addNativeModuleEventListener(mod, APP_LIFECYCLE_STATE_EVENT, listener);
  },
} satisfies AppLifecycleModuleAccess;
