import { createStore, type Store } from '@/state/createStore';
import type { TrackingParams } from '@/tracking/trackingContext';

export const RECENT_TRACKING_EVENT_LIMIT = 50;

export interface RecentTrackingEvent {
  name: string;
  params: TrackingParams;
  timestamp: number;
}

export type RecentTrackingEventsListener = (events: RecentTrackingEvent[]) => void;

// Newest first; what the debug panel shows of the events sent.
const ring = createStore<readonly RecentTrackingEvent[]>([], { emitOnSubscribe: true });

/** For the debug panel through `useStore`; the snapshot must not be changed in place. */
export const recentTrackingEventsStore: Pick<
  Store<readonly RecentTrackingEvent[]>,
  'get' | 'subscribe'
> = ring;

const copyOf = (events: readonly RecentTrackingEvent[]): RecentTrackingEvent[] =>
  events.map((entry) => ({ ...entry, params: { ...entry.params } }));

export function recordRecentTrackingEvent(entry: RecentTrackingEvent): void {
  ring.set((events) => [entry, ...events].slice(0, RECENT_TRACKING_EVENT_LIMIT));
}

/** Every call tells the listeners, even when the ring was empty already. */
export function clearRecentTrackingEvents(): void {
  ring.set([]);
}

export function getRecentTrackingEvents(): RecentTrackingEvent[] {
  return copyOf(ring.get());
}

/** Calls the listener at once and after each change, each time with its own copy. */
export function subscribeTrackingEvents(listener: RecentTrackingEventsListener): () => void {
  return ring.subscribe((events) => listener(copyOf(events)));
}
