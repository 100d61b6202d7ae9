import { getComicAppLifecycleModule } from '@/platform/appLifecycle/appLifecycleModule';

export interface AppLaunchEntryTiming {
  /** Wall-clock time at which this module was first loaded. */
  rnJsLoadedAt: number;
  /** The native side's launch start, or null when it gave no finite number. */
  nativeLaunchStartedAt: number | null;
}

export function readNativeLaunchStartedAt(): number | null {
  try {
    const value = getComicAppLifecycleModule()?.nativeLaunchStartedAt;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

// Taken once at load: the entry point imports this module before any other of the app.
const timing: AppLaunchEntryTiming = Object.freeze({
  rnJsLoadedAt: Date.now(),
  nativeLaunchStartedAt: readNativeLaunchStartedAt(),
});

export function getAppLaunchEntryTiming(): AppLaunchEntryTiming {
  return timing;
}
