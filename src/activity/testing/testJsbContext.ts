/*
 * Gives tests a signed-in session, a bridge context that records its calls, and a way to read a
 * promise's outcome as a plain string. The context notes calls from all its groups in one shared
 * array, so a test can compare their order as well as their presence.
 */
import type { AuthSession } from '@/session/authTypes';
import type { JsbExecutionContext } from '../state/bridge/jsbExecutionContext';

/**
 * Partial on the second level too, so a test can give one method of a group without the rest.
 */
type DeepPartial<T> = { [K in keyof T]?: Partial<T[K]> };

/**
 * The expiry counts from the moment of the call; a negative duration gives a session that has
 * already expired.
 */
export const testSession = (expiresInMs: number, accessToken = 'at-1'): AuthSession => ({
  principal: { id: 'u1' } as AuthSession['principal'],
  deviceId: 'D1',
  tokens: {
    accessToken,
    refreshToken: 'rt-1',
    tokenType: 'Bearer',
    expiresAt: new Date(Date.now() + expiresInMs).toISOString(),
  },
});

/**
 * A context whose every capability records its call and fails unless given; a failing one
 * shows a handler reached a capability it should not have.
 */
export function createTestJsbContext(overrides: DeepPartial<JsbExecutionContext> = {}) {
  const calls: string[] = [];
  // The call is noted before the throw, so it shows in `calls` even when the handler swallows the
  // error.
  const unexpected = (name: string) => () => {
    calls.push(name);
    throw new Error(`${name} was not expected`);
  };
  // Only the names in `methods` are built, and an override under another name is ignored. The cast
  // hides a missing method from the type checker, so a new capability has to be added to the lists
  // below by hand.
  const group = <K extends keyof JsbExecutionContext>(name: K, methods: string[]) => {
    const given = (overrides[name] ?? {}) as Record<string, (...args: unknown[]) => unknown>;
    return Object.fromEntries(
      methods.map((method) => {
        const label = `${name}.${method}`;
        const own = given[method];
        return [
          method,
          own
            ? (...args: unknown[]) => {
                calls.push(label);
                return own(...args);
              }
            : unexpected(label),
        ];
      }),
    ) as unknown as JsbExecutionContext[K];
  };
  const context: JsbExecutionContext = {
    app: group('app', ['activityReady', 'getApiEnvironment', 'getClientInfo']),
    auth: group('auth', ['getSession', 'refreshSession']),
    push: group('push', ['getAuthorizationState', 'openNotificationSettings']),
    tracking: group('tracking', ['getContext']),
    media: group('media', ['saveImageToAlbum']),
    share: group('share', ['openPanel']),
    navigation: group('navigation', ['closeActivity']),
  };
  return { context, calls };
}

/** "ok" for a promise that resolves, else the code its error carries. */
export async function outcomeCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    // An error without a string code yields "no code: ..." with its text, so it cannot pass for an
    // expected code and the failed comparison shows the cause.
    const code = (error as { code?: unknown } | null)?.code;
    return typeof code === 'string' ? code : `no code: ${String(error)}`;
  }
}
