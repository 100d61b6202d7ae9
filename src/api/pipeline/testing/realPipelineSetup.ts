import type { DevServer } from '../../../../devserver/core/server';
import { setEndpointState } from '@/endpoint/state/endpointSelection';
import type { AuthSession } from '@/session/authTypes';
import { devPost } from '@/testing/devServer';

/**
 * Points the app's endpoint selection at the local backend. Needs the debug-tools constant
 * on (tests mock the config), as only debug builds may pick an endpoint.
 */
export function useLocalEndpoint(server: DevServer): Promise<void> {
  return setEndpointState({ key: 'custom', customBaseUrl: server.url });
}

/** A signed-in session minted by the local backend, in the app's own shape. */
export async function mintAuthSession(
  server: DevServer,
  phone = '13800138000',
  deviceId = 'DEVICE-A',
): Promise<AuthSession> {
  const { data } = await devPost<{
    reader: AuthSession['principal'];
    tokens: AuthSession['tokens'];
  }>(server, '/__dev/session', { phone, deviceId });
  return {
    principal: { id: data.reader.id, name: data.reader.name },
    tokens: data.tokens,
    deviceId,
  };
}

export const expiringIn = (session: AuthSession, ms: number): AuthSession => ({
  ...session,
  tokens: { ...session.tokens, expiresAt: new Date(Date.now() + ms).toISOString() },
});
