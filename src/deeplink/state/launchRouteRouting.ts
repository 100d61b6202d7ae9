import { consumeNativePendingLaunchRoute } from './nativeLaunchRoutes';
import { openDeepLink } from './openDeepLink';
import { normalizeRouteKey } from './routeKey';

const HOT_ROUTE_DEDUP_WINDOW_MS = 1000;

// Process-wide and never stored: a launch is routed once per process, whoever delivers it.
const coldStartUrls = new Set<string>();
const recentHotRoutes = new Map<string, number>();
let coldPhaseOver = false;

const trimmedUrl = (url: unknown): string => (typeof url === 'string' ? url.trim() : '');

export function isColdPhaseOver(): boolean {
  return coldPhaseOver;
}

export function endColdPhase(): void {
  coldPhaseOver = true;
}

/** Opens a URL at most once per process while the launch is being routed. */
export async function routeColdStartUrl(url: unknown): Promise<void> {
  const route = trimmedUrl(url);
  if (route === '' || coldStartUrls.has(route)) return;
  coldStartUrls.add(route);
  try {
    await openDeepLink(route);
  } catch {
    // A failed open is not retried.
  }
}

// The window runs from the first opening: a duplicate does not refresh it.
function isRecentDuplicate(url: string, now: number): boolean {
  const key = normalizeRouteKey(url);
  const last = recentHotRoutes.get(key);
  for (const [entry, at] of recentHotRoutes) {
    if (now - at >= HOT_ROUTE_DEDUP_WINDOW_MS) recentHotRoutes.delete(entry);
  }
  if (last !== undefined && now - last < HOT_ROUTE_DEDUP_WINDOW_MS) return true;
  recentHotRoutes.set(key, now);
  return false;
}

/** Opens a URL unless the same route opened within the last second. */
export async function routeHotStartUrl(url: unknown): Promise<void> {
  const route = trimmedUrl(url);
  if (route === '' || isRecentDuplicate(route, Date.now())) return;
  try {
    await openDeepLink(route);
  } catch {
    // ignored, as every routing road does
  }
  // The native side may have parked the same launch: drop it so it is not routed again.
  await consumeNativePendingLaunchRoute();
}

/** Routes the natively parked route, hot or cold; resolves when done and never rejects. */
export async function flushNativePendingLaunchRoute(): Promise<void> {
  try {
    const route = trimmedUrl(await consumeNativePendingLaunchRoute());
    if (route === '') return;
    if (coldPhaseOver && !coldStartUrls.has(route)) await routeHotStartUrl(route);
    else await routeColdStartUrl(route);
  } catch {
    // never rejects
  }
}

export function resetLaunchRouteRoutingForTesting(): void {
  coldStartUrls.clear();
  recentHotRoutes.clear();
  coldPhaseOver = false;
}
