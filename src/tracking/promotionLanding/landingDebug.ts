/** Resets the landing prompts of the running root; false when it cannot (no ready navigator). */
export type SolarLandingPromptDebugReset = () => boolean;

let registered: SolarLandingPromptDebugReset | null = null;

/** The root hands in its reset while mounted; a newer root replaces an older one. */
export function registerSolarLandingPromptDebugReset(
  reset: SolarLandingPromptDebugReset,
): () => void {
  registered = reset;
  return () => {
    if (registered === reset) registered = null;
  };
}

/** True once the root has reset its landing state; false without a root or in release builds. */
export function resetSolarLandingPromptRuntimeForDebug(): boolean {
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS !== '1' || !registered) return false;
  try {
    return registered();
  } catch {
    return false;
  }
}
