import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type DoubleMode } from '@/platform/testing/nativeDouble';
import { JULIANG_MODULE, type ComicJuliangConversionModule } from './types';

type Impl = Parameters<typeof createNativeDouble<ComicJuliangConversionModule>>[0];

/** Installs a recording conversion module; by default a start answers {started: true}. */
export function installJuliangDouble(impl: Impl = {}, mode: DoubleMode = 'ok', delayMs = 0) {
  // The caller's methods are spread last, so they replace the defaults of the same name and leave
  // the others in place.
  const double = createNativeDouble<ComicJuliangConversionModule>(
    {
      start: async () => ({ started: true }),
      getDebugIdentifiers: async () => ({ androidId: 'android-id-0001' }),
      ...impl,
    },
    mode,
    delayMs,
  );
  setNativeModuleOverride(JULIANG_MODULE, double.module);
  return double;
}

export function removeJuliangModule(): void {
  setNativeModuleOverride(JULIANG_MODULE, null);
}
