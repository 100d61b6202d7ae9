import { getNativeModule } from '@/platform/nativeModules';
import { RUM_SDK_MODULE, type RumSdk } from './types';

const RUM_SDK_MISSING_MESSAGE = 'ArmsRum SDK unavailable';

function sdk(): Partial<RumSdk> | null {
  return getNativeModule<Partial<RumSdk>>(RUM_SDK_MODULE);
}

/** The SDK as the client sees it: a missing SDK fails `init`, and so the client stays uninitialised. */
export const rumSdk: RumSdk = {
  init(options) {
    const native = sdk();
    if (!native || typeof native.init !== 'function') throw new Error(RUM_SDK_MISSING_MESSAGE);
    native.init(options);
  },
  setConfig(key, value) {
    const native = sdk();
    if (native && typeof native.setConfig === 'function') native.setConfig(key, value);
  },
  startTrackingViews(navigationContainer) {
    const native = sdk();
    if (!native || typeof native.startTrackingViews !== 'function') {
      throw new Error(RUM_SDK_MISSING_MESSAGE);
    }
    native.startTrackingViews(navigationContainer);
  },
};
