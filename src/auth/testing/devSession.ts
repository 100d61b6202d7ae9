import type { DevServer } from '../../../devserver/core/server';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';

/** Mints a session on the local backend for the phone and stores it as the signed-in one. */
export async function signInOnDevServer(
  server: DevServer,
  phone = '13800138000',
  deviceId = 'device-1',
): Promise<AuthSession> {
  const session = await mintAuthSession(server, phone, deviceId);
  await saveAuthSession(session);
  return session;
}
