import { getNativeModule } from '@/platform/nativeModules';
import {
  APP_LIFECYCLE_MODULE_NAME,
  type ComicAppLifecycleModule,
  type LifecycleEventListener,
  type LifecycleEventSubscription,
} from './types';

// In the browser the page itself plays the phone: its visibility is the foreground state
// and its time origin is the launch time.

interface PageLike {
  visibilityState?: string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const page = (): PageLike | null => (globalThis as { document?: PageLike }).document ?? null;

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

export function getComicAppLifecycleModule(): ComicAppLifecycleModule | null {
  return getNativeModule<ComicAppLifecycleModule>(APP_LIFECYCLE_MODULE_NAME) ?? pageStandIn();
}

export function addComicAppLifecycleListener(
  listener: LifecycleEventListener,
): LifecycleEventSubscription | null {
  const doc = page();
  if (!doc) return null;
  const onChange = () => listener({ state: pageState(doc) });
  doc.addEventListener('visibilitychange', onChange);
  return { remove: () => doc.removeEventListener('visibilitychange', onChange) };
}
