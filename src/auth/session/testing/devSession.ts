import type { DevServer } from '../../../../devserver/core/server';
import { devPost } from '../../../testing/devServer';
import { saveAuthSession } from '../authSessionStore';
import type { AuthSession } from '../authTypes';

interface Minted {
  reader: { id: string };
  tokens: { accessToken: string; refreshToken: string; expiresAt: string };
}

/** Mints a session on the local backend for the phone and stores it as the signed-in one. */
export async function signInOnDevServer(
  server: DevServer,
  phone = '13800138000',
  deviceId = 'device-1',
): Promise<AuthSession> {
  const { data } = await devPost<Minted>(server, '/__dev/session', { phone, deviceId });
  const session: AuthSession = {
    principal: { id: data.reader.id },
    tokens: { ...data.tokens, tokenType: 'Bearer' },
    deviceId,
  };
  await saveAuthSession(session);
  return session;
}
