import type { TrackingParams } from './trackingContext';

export interface PendingEvent {
  name: string;
  params: TrackingParams;
}

export interface PendingEventQueue {
  readonly size: number;
  push(name: string, params: TrackingParams): void;
  /** Empties the queue and hands back what it held, oldest first. */
  drain(): PendingEvent[];
  clear(): void;
}

type QueueLog = (event: string, details?: Record<string, unknown>) => void;

/** Events held until their SDK has started; when full, the oldest gives way. */
export function createPendingEventQueue(limit: number, log: QueueLog): PendingEventQueue {
  let events: PendingEvent[] = [];
  return {
    get size() {
      return events.length;
    },
    push(name, params) {
      if (events.length >= limit) {
        const dropped = events.shift();
        log('pending_custom_event_dropped', { name: dropped?.name, reason: 'queue_full' });
      }
      events.push({ name, params });
      log('pending_custom_event_enqueued', { name, count: events.length });
    },
    drain() {
      const queued = events;
      events = [];
      if (queued.length > 0) log('pending_custom_event_flush', { count: queued.length });
      return queued;
    },
    clear() {
      events = [];
    },
  };
}
