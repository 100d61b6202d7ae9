/** How the after-commit wait is scheduled; tests drive it by hand. */
export interface FirstScreenScheduler {
  afterInteractions(run: () => void): () => void;
  nextFrame(run: () => void): () => void;
}

type IdleApi = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export const platformFirstScreenScheduler: FirstScreenScheduler = {
  afterInteractions(run) {
    // The idle callback fires once running animations and gestures have let the loop rest.
    const api = globalThis as IdleApi;
    if (typeof api.requestIdleCallback === 'function') {
      const handle = api.requestIdleCallback(run);
      return () => api.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
  nextFrame(run) {
    const handle = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(handle);
  },
};
