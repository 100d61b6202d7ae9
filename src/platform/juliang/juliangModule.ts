import { getNativeModule } from '@/platform/nativeModules';
import { JULIANG_MODULE, type ComicJuliangConversionModule } from './types';

export function getJuliangModule(): ComicJuliangConversionModule | null {
  return getNativeModule<ComicJuliangConversionModule>(JULIANG_MODULE);
}

/** Which of the two methods the registered module offers, in a fixed order. */
export function getJuliangNativeMethods(): ('start' | 'getDebugIdentifiers')[] {
  const mod = getJuliangModule();
  if (!mod) return [];
  return (['start', 'getDebugIdentifiers'] as const).filter(
    (name) => typeof mod[name] === 'function',
  );
}
