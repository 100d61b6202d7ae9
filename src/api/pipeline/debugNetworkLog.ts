import { createStore } from '@/state/createStore';
import { maskDebugUrl, maskHeaderValues, stringifyDebugValue } from './debugText';

// The debug panel's request log. The request executor requires it only behind the debug switch,
// so release builds carry none of it.

export type DebugNetworkStatus = 'pending' | 'success' | 'error';

export interface DebugNetworkEntry {
  id: string;
  method: string;
  path: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestPayload?: string;
  status: DebugNetworkStatus;
  startedAt: number;
  retried: boolean;
  statusCode?: number;
  errorMessage?: string;
  responsePayload?: string;
  endedAt?: number;
  durationMs?: number;
}

export interface DebugNetworkStart {
  method: string;
  path: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestPayload?: string;
  retried: boolean;
}

export type DebugNetworkPatch = Partial<
  Pick<DebugNetworkEntry, 'status' | 'statusCode' | 'errorMessage' | 'responsePayload'>
>;

export type DebugNetworkListener = (entries: readonly DebugNetworkEntry[]) => void;

const LOG_LIMIT = 80;

// Entries are replaced, never changed in place, so the list can be handed out as it is.
const log = createStore<readonly DebugNetworkEntry[]>([], { emitOnSubscribe: true });
let counter = 0;

export function isDebugNetworkEnabled(): boolean {
  return process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1';
}

/** Headers as the log shows them; nothing is computed in a release build. */
export function maskDebugHeaders(headers: Record<string, string>): Record<string, string> {
  return isDebugNetworkEnabled() ? maskHeaderValues(headers) : {};
}

/** The payload as the log shows it; nothing is computed in a release build. */
export function debugPayloadText(value: unknown): string | undefined {
  return isDebugNetworkEnabled() ? stringifyDebugValue(value) : undefined;
}

export function startDebugNetworkRequest(start: DebugNetworkStart): string {
  if (!isDebugNetworkEnabled()) return '';
  const startedAt = Date.now();
  const id = `${startedAt}-${counter}`;
  counter += 1;
  const entry: DebugNetworkEntry = {
    id,
    method: start.method,
    path: maskDebugUrl(start.path),
    url: maskDebugUrl(start.url),
    requestHeaders: { ...start.requestHeaders },
    status: 'pending',
    startedAt,
    retried: start.retried,
  };
  if (start.requestPayload !== undefined) entry.requestPayload = start.requestPayload;
  log.set((entries) => [entry, ...entries].slice(0, LOG_LIMIT));
  return id;
}

export function finishDebugNetworkRequest(id: string, patch: DebugNetworkPatch): void {
  if (!isDebugNetworkEnabled() || id === '') return;
  const endedAt = Date.now();
  log.set((entries) =>
    entries.map((entry) => {
      if (entry.id !== id) return entry;
      const next: DebugNetworkEntry = { ...entry };
      for (const [name, value] of Object.entries(patch)) {
        if (value !== undefined) (next as unknown as Record<string, unknown>)[name] = value;
      }
      next.endedAt = endedAt;
      next.durationMs = Math.max(0, endedAt - entry.startedAt);
      return next;
    }),
  );
}

/** The same list until an entry is added, finished or cleared. */
export function getDebugNetworkEntries(): readonly DebugNetworkEntry[] {
  return log.get();
}

export function clearDebugNetworkEntries(): void {
  log.set([]);
}

/** Calls the listener at once with the current list, then after every change. */
export function subscribeDebugNetworkEntries(listener: DebugNetworkListener): () => void {
  return log.subscribe(listener);
}
