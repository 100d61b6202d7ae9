import {
  endColdPhase,
  isColdPhaseOver,
  routeColdStartUrl,
  routeHotStartUrl,
} from './launchRouteRouting';
import { consumeNativePendingLaunchRoute, subscribeNativeLaunchRoute } from './nativeLaunchRoutes';
import { addSystemAppLinkListener, getSystemInitialUrl } from '@/platform/appLinks/systemAppLinks';

const routeByPhase = (url: string | undefined): Promise<void> =>
  isColdPhaseOver() ? routeHotStartUrl(url) : routeColdStartUrl(url);

const ignore = () => undefined;

/**
 * Routes app links from the launch URL, the system's link events and the native launch routes.
 * The stop operation ends this start; the once-per-process memory of routed launches stays.
 */
export function startSystemDeepLinkRouting(): () => void {
  let active = true;

  let removeNative: () => void = ignore;
  try {
    removeNative = subscribeNativeLaunchRoute((reported) => {
      if (!active) return;
      void (async () => {
        const parked = await consumeNativePendingLaunchRoute();
        await routeByPhase(parked ?? reported);
      })().catch(ignore);
    });
  } catch {
    removeNative = ignore;
  }

  let removeSystem: () => void = ignore;
  try {
    removeSystem = addSystemAppLinkListener((url) => {
      if (active) routeByPhase(url).catch(ignore);
    });
  } catch {
    removeSystem = ignore;
  }

  void (async () => {
    try {
      const initialUrl = await getSystemInitialUrl();
      if (!active) return;
      await routeColdStartUrl(initialUrl);
    } catch {
      // go on with the parked route
    }
    if (!active) return;
    try {
      await routeColdStartUrl(await consumeNativePendingLaunchRoute());
    } catch {
      // the cold phase still ends
    }
    if (active) endColdPhase();
  })();

  return () => {
    active = false;
    removeNative();
    removeSystem();
  };
}
