import { createStore } from '@/state/createStore';
import type {
  ImageFailureError,
  ImageFailureSource,
  ImageLoadFailure,
  ImageLoadFailureLogEntry,
  UriCarrier,
} from './imageLoadFailureTypes';

// The image-load failure log of the debug panel. Only builds with the debug tools carry it.

export type ImageLoadFailureListener = (entries: readonly ImageLoadFailureLogEntry[]) => void;

const LOG_LIMIT = 100;

const log = createStore<readonly ImageLoadFailureLogEntry[]>([], { emitOnSubscribe: true });
// Never reset, so ids stay unique for the whole process.
let sequence = 0;

const nonEmptyUri = (carrier: UriCarrier): string | null =>
  carrier && typeof carrier === 'object' && typeof carrier.uri === 'string' && carrier.uri
    ? carrier.uri
    : null;

function uriOfSource(source: ImageFailureSource): string | null {
  if (source === null || source === undefined || typeof source === 'number') return null;
  if (Array.isArray(source)) {
    for (const item of source as readonly UriCarrier[]) {
      const uri = nonEmptyUri(item);
      if (uri) return uri;
    }
    return null;
  }
  return nonEmptyUri(source as UriCarrier);
}

function messageOf(error: ImageFailureError | undefined): string | undefined {
  if (error === null || error === undefined) return undefined;
  if (typeof error === 'string') return error;
  const text = error.nativeEvent?.error;
  return typeof text === 'string' && text ? text : undefined;
}

/** Puts one failed image load at the front of the log and warns of it; never fails. */
export function recordImageLoadFailure(failure: ImageLoadFailure): void {
  try {
    const timestamp = Date.now();
    const entry: ImageLoadFailureLogEntry = {
      error: messageOf(failure.error),
      id: `${timestamp}-${sequence}`,
      meta: failure.meta,
      scene: failure.scene,
      timestamp,
      uri: failure.uri !== undefined ? failure.uri : uriOfSource(failure.source),
    };
    sequence += 1;
    log.set((entries) => [entry, ...entries].slice(0, LOG_LIMIT));
    console.warn('[image-load-failed]', {
      scene: entry.scene,
      uri: entry.uri,
      error: entry.error,
      ...entry.meta,
    });
  } catch {
    // The image widget that reports a failure must never fail because of it.
  }
}

export function getImageLoadFailureLogs(): readonly ImageLoadFailureLogEntry[] {
  return log.get();
}

/** Empties the log, debug tools on or off, and tells every listener. */
export function clearImageLoadFailureLogs(): void {
  log.set([]);
}

/** Calls the listener at once with the current list, then after every change. */
export function subscribeImageLoadFailures(listener: ImageLoadFailureListener): () => void {
  return log.subscribe(listener);
}
