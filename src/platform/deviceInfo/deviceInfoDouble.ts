/*
 * Builds a fixed phone for tests, with the overrides spread last so that they win.
 */
import type { DeviceInfoBackend } from './types';

export function createDeviceInfoDouble(
  overrides: Partial<DeviceInfoBackend> & { androidId?: string | null } = {},
): DeviceInfoBackend {
  // An explicit null stays null, since the default replaces only undefined.
  const { androidId = 'a1b2c3d4e5f60718', ...rest } = overrides;
  return {
    getAndroidId: () => androidId,
    brand: 'Xiaomi',
    manufacturer: 'Xiaomi',
    model: 'M2012K11AC',
    device: 'alioth',
    ...rest,
  };
}
