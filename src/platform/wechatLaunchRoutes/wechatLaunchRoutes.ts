import { addNativeModuleEventListener } from '@/platform/nativeEvents';
import { getNativeModule } from '@/platform/nativeModules';
import {
  WECHAT_LAUNCH_ROUTE_EVENT,
  WECHAT_LAUNCH_ROUTE_MODULE_NAME,
  type LaunchRouteEventSubscription,
  type WechatLaunchRouteModule,
} from './types';

function launchRouteModule(): (WechatLaunchRouteModule & Record<string, unknown>) | null {
  return getNativeModule<WechatLaunchRouteModule & Record<string, unknown>>(
    WECHAT_LAUNCH_ROUTE_MODULE_NAME,
  );
}

/**
 * The native answer unchanged; undefined when the module or the method is missing. A native
 * failure reaches the caller (thrown at once or as a rejection).
 */
export async function consumeWechatPendingLaunchRoute(): Promise<unknown> {
  const mod = launchRouteModule();
  if (!mod || typeof mod.consumePendingLaunchRoute !== 'function') return undefined;
  return mod.consumePendingLaunchRoute();
}

/** As consume, without clearing; `supported` is false when there is nothing to ask. */
export function peekWechatPendingLaunchRoute(): { supported: boolean; answer: Promise<unknown> } {
  const mod = launchRouteModule();
  if (!mod || typeof mod.peekPendingLaunchRoute !== 'function') {
    return { supported: false, answer: Promise.resolve(undefined) };
  }
  const peek = mod.peekPendingLaunchRoute.bind(mod);
  return { supported: true, answer: Promise.resolve().then(() => peek()) };
}

/** Null when the module is not registered: then no route can be announced. */
export function addWechatLaunchRouteListener(
  listener: (payload: unknown) => void,
): LaunchRouteEventSubscription | null {
  const mod = launchRouteModule();
  if (!mod) return null;
  return addNativeModuleEventListener(mod, WECHAT_LAUNCH_ROUTE_EVENT, listener);
}
