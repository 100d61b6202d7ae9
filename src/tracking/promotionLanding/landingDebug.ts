// The debug panel asks for a landing reset; this build keeps no landing runtime to reset.
export function registerSolarLandingPromptDebugReset(_callback: () => void): () => void {
  return () => {};
}

export function resetSolarLandingPromptRuntimeForDebug(): boolean {
  return false;
}
