import { CLIENT_PLATFORM, CURRENT_APP_VERSION } from '@/config/config';
import { getClientDeviceName, getClientPlatform } from '@/api/clientPlatform';
import { getOrCreateDeviceId } from '@/device/deviceId';
import { authHeader } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { comicPushControllerRegisterDeviceV1 } from '../clients/comicPushClient';
import { addGetuiListener, getClientId, isGetuiAvailable, startGetui } from './getuiPush';

export type PushRegistrationStatus =
  'registered' | 'failed' | 'skipped_no_session' | 'skipped_unavailable' | 'skipped_no_cid';

function registrationKey(session: AuthSession, cid: string): string {
  return [session.principal.id, session.deviceId, cid, CLIENT_PLATFORM, CURRENT_APP_VERSION].join(
    ':',
  );
}

async function register(session: AuthSession, cid: string): Promise<void> {
  const deviceId = session.deviceId || (await getOrCreateDeviceId());
  await comicPushControllerRegisterDeviceV1(
    {
      device_id: deviceId,
      cid,
      platform: CLIENT_PLATFORM,
      app_version: CURRENT_APP_VERSION,
      manufacturer: getClientDeviceName() ?? getClientPlatform(),
    },
    { headers: { authorization: authHeader(session) } },
  );
}

/**
 * The push registration of one process: it remembers the last registration the backend accepted
 * (never stored), so the same one is not sent twice. The app holds one.
 */
export function createPushRegistration() {
  let registeredKey: string | null = null;

  /**
   * Registers the push client id for the session unless this process registered the same
   * principal, device, client id, platform and version already. Never rejects.
   */
  const sync = async (
    session: AuthSession | null | undefined,
    cid?: string,
  ): Promise<PushRegistrationStatus> => {
    try {
      if (!session) return 'skipped_no_session';
      if (!isGetuiAvailable()) return 'skipped_unavailable';
      const clientId = cid !== undefined ? String(cid).trim() : await getClientId();
      if (clientId === '') return 'skipped_no_cid';
      const key = registrationKey(session, clientId);
      if (key === registeredKey) return 'registered';
      await register(session, clientId);
      registeredKey = key;
      return 'registered';
    } catch {
      return 'failed';
    }
  };

  /** Starts the SDK, registers now and on every new client id; the remover stops listening. */
  const start = (getSession: () => AuthSession | null | undefined): (() => void) => {
    const currentSession = () => {
      try {
        return getSession();
      } catch {
        return null;
      }
    };
    startGetui();
    const subscription = addGetuiListener((event) => {
      if (event.type !== 'cid' || !event.cid) return;
      void sync(currentSession(), event.cid);
    });
    void sync(currentSession());
    return () => subscription.remove();
  };

  return { sync, start };
}

const processRegistration = createPushRegistration();
export const syncGetuiDeviceRegistration = processRegistration.sync;
export const startGetuiDeviceRegistration = processRegistration.start;

/** Notification clicks are not routed into the app yet: nothing is attached. */
export function startGetuiPushRouting(): () => void {
  return () => undefined;
}
