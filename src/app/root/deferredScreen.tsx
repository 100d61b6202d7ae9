import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { comicColors } from '@/theme/tokens';
import { NetworkErrorState } from '@/ui/NetworkErrorState';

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

/** In place of a screen whose code did not arrive: the network block, whose retry loads it again. */
function CodeLoadFailure({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.failure}>
      <NetworkErrorState onRetry={onRetry} />
    </View>
  );
}

/**
 * A screen whose code loads apart from the first screen's: the web export puts each `import()` in
 * a chunk of its own. Once the code is there, the screen renders at once; until then, `fallback`.
 * A chunk that fails to arrive (cut off, 404) leaves the network block with 重试 in the screen's
 * place, and the rest of the app as it was; the runtime forgets a failed chunk, so a retry asks
 * for it again.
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
  function Screen(props: P) {
    // Set once per mount, so code arriving meanwhile never remounts a shown screen.
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return;
      let mounted = true;
      preload().then(
        (screen) => mounted && setLoaded(() => screen),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <CodeLoadFailure onRetry={() => setFailed(false)} />;
    return fallback;
  }
  // A native build is one bundle: its screens are ready from the start, as before.
  if (Platform.OS !== 'web') preload().catch(() => undefined);
  const deferred = { Screen, preload };
  registered.push(deferred);
  return deferred;
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', backgroundColor: comicColors.page },
});
