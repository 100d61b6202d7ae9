import { DeviceEventEmitter } from 'react-native';

import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import {
  WECHAT_LAUNCH_ROUTE_EVENT,
  WECHAT_LAUNCH_ROUTE_MODULE_NAME,
  type WechatLaunchRouteModule,
} from './types';

export interface WechatLaunchRoutesDouble extends NativeDouble<WechatLaunchRouteModule> {
  /** Parks a route on the native side (what consume and peek then answer). */
  park(route: unknown): void;
  parked(): unknown;
  /** Announces a route as the native side would. */
  emit(payload: unknown): void;
  listenerCount(): number;
}

/**
 * Installs a recording ComicWechatLogin with the launch-route methods; `methods: []` plays a
 * module without them, `setNativeModuleOverride(name, null)` one that is absent.
 */
export function installWechatLaunchRoutesDouble(
  options: {
    parked?: unknown;
    methods?: ('consumePendingLaunchRoute' | 'peekPendingLaunchRoute')[];
  } = {},
): WechatLaunchRoutesDouble {
  let parked: unknown = options.parked ?? null;
  const methods = options.methods ?? ['consumePendingLaunchRoute', 'peekPendingLaunchRoute'];
  const members: Record<string, unknown> = {
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  if (methods.includes('consumePendingLaunchRoute')) {
    members.consumePendingLaunchRoute = async () => {
      const route = parked;
      parked = null;
      return route;
    };
  }
  if (methods.includes('peekPendingLaunchRoute'))
    members.peekPendingLaunchRoute = async () => parked;
  const double = createNativeDouble<WechatLaunchRouteModule>(
    members as Parameters<typeof createNativeDouble<WechatLaunchRouteModule>>[0],
    'ok',
    0,
    { offeredOnly: true },
  );
  setNativeModuleOverride(WECHAT_LAUNCH_ROUTE_MODULE_NAME, double.module);
  return {
    ...double,
    park(route) {
      parked = route;
    },
    parked: () => parked,
    emit(payload) {
      DeviceEventEmitter.emit(WECHAT_LAUNCH_ROUTE_EVENT, payload);
    },
    listenerCount: () => DeviceEventEmitter.listenerCount(WECHAT_LAUNCH_ROUTE_EVENT),
  };
}
