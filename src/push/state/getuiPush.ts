import { addGetuiEventListener, getGetuiModule } from '@/platform/getui/getuiModule';

const EVENT_TYPES = [
  'cid',
  'payload',
  'notificationArrived',
  'notificationClicked',
  'cmd',
] as const;

export type GetuiEventType = (typeof EVENT_TYPES)[number];

/** One event of the push SDK; a "cid" event announces a new client id in `cid`. */
export interface GetuiEvent {
  type: GetuiEventType;
  cid?: string;
  title?: string;
  content?: string;
  payload?: string;
  taskId?: string;
  messageId?: string;
}

const EVENT_TEXTS = ['cid', 'title', 'content', 'payload', 'taskId', 'messageId'] as const;

/** The event as the app reads it; a payload without a known type is none. */
export function normalizeGetuiEvent(payload: unknown): GetuiEvent | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const raw = payload as Record<string, unknown>;
  const known: readonly string[] = EVENT_TYPES;
  if (typeof raw.type !== 'string' || !known.includes(raw.type)) return undefined;
  const event: GetuiEvent = { type: raw.type as GetuiEventType };
  for (const key of EVENT_TEXTS) if (typeof raw[key] === 'string') event[key] = raw[key] as string;
  return event;
}

export function isGetuiAvailable(): boolean {
  return getGetuiModule() !== null;
}

/** Starts the SDK when the app has it; callers guard repeated starts themselves. */
export function startGetui(): void {
  try {
    const mod = getGetuiModule();
    if (typeof mod?.initPush === 'function') mod.initPush();
  } catch {
    // A failed start shows as a missing client id.
  }
}

/** The SDK's client id, trimmed; empty when there is none yet (a "cid" event follows). */
export function getClientId(): Promise<string> {
  const mod = getGetuiModule();
  if (!mod || typeof mod.clientId !== 'function') return Promise.resolve('');
  const clientId = mod.clientId;
  return new Promise<string>((resolve) => {
    const answer = (value: unknown) => resolve(typeof value === 'string' ? value.trim() : '');
    try {
      const returned: unknown = clientId.call(mod, answer);
      // A call that fails later instead of calling back counts as no id.
      if (returned && typeof (returned as Promise<unknown>).then === 'function') {
        (returned as Promise<unknown>).then(undefined, () => resolve(''));
      }
    } catch {
      resolve('');
    }
  });
}

/** Listens to the SDK's events; inert without the SDK. */
export function addGetuiListener(listener: (event: GetuiEvent) => void): { remove(): void } {
  let subscription: { remove(): void } | null = null;
  try {
    subscription = addGetuiEventListener((payload) => {
      const event = normalizeGetuiEvent(payload);
      if (!event) return;
      try {
        listener(event);
      } catch {
        // A listener's failure stays with it.
      }
    });
  } catch {
    subscription = null;
  }
  return { remove: () => subscription?.remove() };
}

/** The SDK keeps no consent of its own here, so there is nothing to clear. */
export function clearGetuiPrivacyAccepted(): void {}
