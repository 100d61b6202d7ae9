/** A module's per-user data, forgotten when the session ends. */
export type SessionClearedHandler = () => Promise<void>;

const handlers: SessionClearedHandler[] = [];

/**
 * A feature's per-user cache registers its clear here, so the session coordinator need not know
 * the feature. Caches live as long as the process, so there is no unsubscribe.
 */
export function onSessionCleared(handler: SessionClearedHandler): void {
  handlers.push(handler);
}

/** Runs every handler at once; the coordinator announces the clear only after all are done. */
export async function emitSessionCleared(): Promise<void> {
  await Promise.all(handlers.map((handler) => handler()));
}
