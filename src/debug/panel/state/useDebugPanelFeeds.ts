import { useMemo, useSyncExternalStore } from 'react';

import {
  getDebugNetworkEntries,
  subscribeDebugNetworkEntries,
  type DebugNetworkEntry,
} from '@/api/pipeline/debugNetworkLog';
import { getDeviceRiskStatus, subscribeDeviceRiskStatus } from '@/device/deviceRisk';
import {
  getVolcengineAppLogStatus,
  subscribeVolcengineAppLogStatus,
} from '@/tracking/appLog/appLogStatus';
import {
  recentTrackingEventsStore,
  type RecentTrackingEvent,
} from '@/tracking/dispatcher/recentTrackingEvents';
import {
  getJuliangConversionStatus,
  subscribeJuliangConversionStatus,
} from '@/tracking/juliang/juliangConversion';
import { getArmsRumStatus, subscribeArmsRumStatus } from '@/tracking/rum/armsRum';
import {
  getSolarEngineStatus,
  subscribeSolarEngineStatus,
} from '@/tracking/solarEngine/solarEngineStatus';
import { useStore } from '@/state/useStore';
import {
  getImageLoadFailureLogs,
  subscribeImageLoadFailures,
} from '@/tracking/imageFailures/imageLoadFailureRecords';

/** The panel keeps its own bound on the events it shows, whatever the store keeps. */
export const SHOWN_EVENT_LIMIT = 100;

// Every getter hands out the same snapshot until its store changes, so no render loops.
function useFeed<T>(get: () => T, subscribe: (listener: (value: T) => void) => () => void): T {
  return useSyncExternalStore(subscribe, get, get);
}

export function countByStatus(entries: readonly DebugNetworkEntry[]) {
  let pending = 0;
  let failed = 0;
  for (const entry of entries) {
    if (entry.status === 'pending') pending += 1;
    else if (entry.status === 'error') failed += 1;
  }
  return { pending, failed };
}

/**
 * Every store the panel shows, read at mount and followed through its subscription while the
 * panel is mounted, whether its sheet is open or not.
 */
export function useDebugPanelFeeds() {
  const allEvents = useStore(recentTrackingEventsStore);
  const events: readonly RecentTrackingEvent[] = useMemo(
    () => allEvents.slice(0, SHOWN_EVENT_LIMIT),
    [allEvents],
  );
  const network = useFeed(getDebugNetworkEntries, subscribeDebugNetworkEntries);
  const networkCounts = useMemo(() => countByStatus(network), [network]);
  return {
    events,
    network,
    networkCounts,
    imageFailures: useFeed(getImageLoadFailureLogs, subscribeImageLoadFailures),
    solar: useFeed(getSolarEngineStatus, subscribeSolarEngineStatus),
    appLog: useFeed(getVolcengineAppLogStatus, subscribeVolcengineAppLogStatus),
    rum: useFeed(getArmsRumStatus, subscribeArmsRumStatus),
    juliang: useFeed(getJuliangConversionStatus, subscribeJuliangConversionStatus),
    deviceRisk: useFeed(getDeviceRiskStatus, subscribeDeviceRiskStatus),
  };
}

export type DebugPanelFeeds = ReturnType<typeof useDebugPanelFeeds>;
