import { NativeModules } from 'react-native';

// Tests (and the web stand-ins) replace a native module here; `null` plays "not registered".
const overrides = new Map<string, unknown>();

export function getNativeModule<T>(name: string): T | null {
  if (overrides.has(name)) return (overrides.get(name) as T | null) ?? null;
  const mod = (NativeModules as Record<string, unknown>)[name];
  return (mod as T | undefined) ?? null;
}

export function setNativeModuleOverride(name: string, impl: unknown): void {
  overrides.set(name, impl);
}

export function clearNativeModuleOverride(name?: string): void {
  if (name === undefined) overrides.clear();
  else overrides.delete(name);
}
