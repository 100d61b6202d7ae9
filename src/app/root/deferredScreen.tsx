import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

export interface DeferredScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Loads the screen's code ahead of need; later calls join the first. */
  preload(): Promise<unknown>;
}

const registered: DeferredScreen<never>[] = [];

/** Loads the code of every deferred screen, one after another, in the order they were made. */
export function preloadDeferredScreens(): Promise<void> {
  return registered.reduce<Promise<void>>(
    (previous, screen) =>
      previous.then(() =>
        screen.preload().then(
          () => undefined,
          () => undefined,
        ),
      ),
    Promise.resolve(),
  );
}

/**
 * A screen whose code loads apart from the first screen's: the web export puts each `import()` in
 * a chunk of its own. Once the code is there, the screen renders at once; until then, `fallback`.
 */
export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  function Screen(props: P) {
    // Chosen once per mount, so code arriving meanwhile never remounts a shown screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // A native build is one bundle: its screens are ready from the start, as before.
  if (Platform.OS !== 'web') preload().catch(() => undefined);
  const deferred = { Screen, preload };
  registered.push(deferred);
  return deferred;
}
