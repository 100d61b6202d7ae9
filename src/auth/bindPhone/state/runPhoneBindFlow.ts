import type { AuthSession } from '@/session/authTypes';

export type PhoneBindFlowResult =
  | { status: 'success'; session: AuthSession }
  | { status: 'bind_failure'; error: unknown }
  | { status: 'user_state_failure'; error: unknown }
  | { status: 'cancelled' };

export interface PhoneBindFlowOperations {
  bind(): Promise<AuthSession>;
  refresh(session: AuthSession): Promise<AuthSession>;
  authenticate(session: AuthSession): unknown;
  isActive(): boolean;
  onApiResult?(): void;
  onBindSuccess?(session: AuthSession): void;
  onBindFailure?(error: unknown): void;
  onUserStateReady?(): void;
  onUserStateFailure?(error: unknown): void;
}

function notify<A extends unknown[]>(
  listener: ((...args: A) => void) | undefined,
  ...args: A
): void {
  try {
    listener?.(...args);
  } catch {
    // a failing notification changes nothing
  }
}

/**
 * Binds, synchronises and hands the session over. The session is handed over even when the
 * caller went away meanwhile (the number is bound on the server either way); only the outcome
 * and the last notifications depend on the caller still being active.
 */
export async function runPhoneBindFlow(ops: PhoneBindFlowOperations): Promise<PhoneBindFlowResult> {
  let bound: AuthSession;
  try {
    bound = await ops.bind();
  } catch (error) {
    notify(ops.onBindFailure, error);
    return ops.isActive() ? { status: 'bind_failure', error } : { status: 'cancelled' };
  }
  if (ops.isActive()) notify(ops.onApiResult);
  // A failed sync of the current user keeps the session the binding answered with.
  const session = await ops.refresh(bound).catch(() => bound);
  notify(ops.onBindSuccess, session);
  try {
    await ops.authenticate(session);
  } catch (error) {
    if (!ops.isActive()) return { status: 'cancelled' };
    notify(ops.onUserStateFailure, error);
    return { status: 'user_state_failure', error };
  }
  if (!ops.isActive()) return { status: 'cancelled' };
  notify(ops.onUserStateReady);
  return { status: 'success', session };
}
