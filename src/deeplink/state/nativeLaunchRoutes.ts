import {
  addWechatLaunchRouteListener,
  consumeWechatPendingLaunchRoute,
  peekWechatPendingLaunchRoute,
} from '@/platform/wechatLaunchRoutes/wechatLaunchRoutes';
import { DEEPLINK_SCHEME } from './deepLinkParser';

/** A parked or announced route counts only as a trimmed text of the app's own scheme. */
function normalizeNativeLaunchRoute(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const route = value.trim();
  return route.startsWith(DEEPLINK_SCHEME) ? route : undefined;
}

/** Takes the parked route and clears it natively; none when absent, malformed or failing. */
export async function consumeNativePendingLaunchRoute(): Promise<string | undefined> {
  try {
    return normalizeNativeLaunchRoute(await consumeWechatPendingLaunchRoute());
  } catch {
    return undefined;
  }
}

function routeOfPayload(payload: unknown): string | undefined {
  if (typeof payload === 'string') return normalizeNativeLaunchRoute(payload);
  if (payload && typeof payload === 'object') {
    return normalizeNativeLaunchRoute((payload as { url?: unknown }).url);
  }
  return undefined;
}

/** Reports announced routes, and once a route already parked when subscribing. */
export function subscribeNativeLaunchRoute(listener: (route: string) => void): () => void {
  let subscribed = true;
  const deliver = (route: string | undefined) => {
    if (!subscribed || route === undefined) return;
    try {
      listener(route);
    } catch {
      // A listener's failure stays with it.
    }
  };
  let subscription: { remove(): void } | null = null;
  try {
    subscription = addWechatLaunchRouteListener((payload) => deliver(routeOfPayload(payload)));
  } catch {
    subscription = null;
  }
  try {
    const peek = peekWechatPendingLaunchRoute();
    if (peek.supported) {
      peek.answer
        .then((answer) => deliver(normalizeNativeLaunchRoute(answer)))
        .catch(() => undefined);
    }
  } catch {
    // No parked route can be read.
  }
  return () => {
    subscribed = false;
    subscription?.remove();
  };
}
