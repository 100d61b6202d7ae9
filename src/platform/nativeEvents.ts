import { NativeEventEmitter, type EmitterSubscription } from 'react-native';

type EmitterModule = ConstructorParameters<typeof NativeEventEmitter>[0];

/** Listens to one event a native module sends. */
export function addNativeModuleEventListener(
  mod: object,
  event: string,
  listener: (payload: unknown) => void,
): EmitterSubscription {
  // The emitter only forwards listener counts to modules that take them; others would log a warning.
  const members = mod as Record<string, unknown>;
  const countsListeners =
    typeof members.addListener === 'function' && typeof members.removeListeners === 'function';
  const emitter = new NativeEventEmitter(countsListeners ? (mod as EmitterModule) : undefined);
  return emitter.addListener(event, listener);
}
