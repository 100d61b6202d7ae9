import { getNativeModule } from '@/platform/nativeModules';
import {
  APP_LIFECYCLE_MODULE_NAME,
  type AppLifecycleModuleAccess,
  type ComicAppLifecycleModule,
} from './types';

// In the browser the page itself plays the phone: its visibility is the foreground state
// and its time origin is the launch time.

interface PageLike {
  visibilityState?: string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const page = (): PageLike | null => (globalThis as { document?: PageLike }).document ?? null;

/**
 * Only "hidden" counts as background; a missing or unknown visibility counts as foreground.
 */
const pageState = (doc: PageLike): 'foreground' | 'background' =>
  doc.visibilityState === 'hidden' ? 'background' : 'foreground';

function pageStandIn(): ComicAppLifecycleModule | null {
  const doc = page();
  if (!doc) return null;
  const origin = (globalThis as { performance?: { timeOrigin?: number } }).performance?.timeOrigin;
  return {
    nativeLaunchStartedAt: typeof origin === 'number' ? Math.round(origin) : undefined,
    isForeground: () => pageState(doc) === 'foreground',
  };
}

export const { getComicAppLifecycleModule, addComicAppLifecycleListener } = {
  getComicAppLifecycleModule: () =>
    getNativeModule<ComicAppLifecycleModule>(APP_LIFECYCLE_MODULE_NAME) ?? pageStandIn(),
  addComicAppLifecycleListener(listener) {
    const doc = page();
    if (!doc) return null;
    // The event carries no state, so it is read from the page when the event fires. The function
    // is kept in a constant because removal needs the same reference.
    const onChange = () => listener({ state: pageState(doc) });
    doc.addEventListener('visibilitychange', onChange);
    return { remove: () => doc.removeEventListener('visibilitychange', onChange) };
  },
} satisfies AppLifecycleModuleAccess;
