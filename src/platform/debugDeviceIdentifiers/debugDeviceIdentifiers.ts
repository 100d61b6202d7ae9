import { getNativeModule } from '@/platform/nativeModules';
import { DEBUG_DEVICE_IDENTIFIERS_MODULE, type ComicDebugDeviceIdentifiersModule } from './types';

/** The module's OAID reader bound to it, or null when the module or the method is missing. */
export function getOaidReader(): (() => Promise<unknown>) | null {
  const mod = getNativeModule<ComicDebugDeviceIdentifiersModule>(DEBUG_DEVICE_IDENTIFIERS_MODULE);
  const getOaid = mod?.getOaid;
  if (typeof getOaid !== 'function') return null;
  // A call that throws at once fails the promise, as a later rejection does.
  return async () => getOaid.call(mod);
}
