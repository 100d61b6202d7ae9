import { getNativeModule } from '@/platform/nativeModules';
import { DEVICE_FINGERPRINT_MODULE, type ComicDeviceFingerprintModule } from './types';

const DEVICE_FINGERPRINT_MISSING_MESSAGE = '设备风控原生模块未注册，请重新编译 development build';

/** The fingerprint token; fails when the module is not in this build or its call fails. */
export async function readDeviceFingerprintToken(): Promise<string> {
  const native = getNativeModule<ComicDeviceFingerprintModule>(DEVICE_FINGERPRINT_MODULE);
  if (!native || typeof native.getDeviceToken !== 'function') {
    throw new Error(DEVICE_FINGERPRINT_MISSING_MESSAGE);
  }
  const token: unknown = await native.getDeviceToken();
  return typeof token === 'string' ? token : '';
}
