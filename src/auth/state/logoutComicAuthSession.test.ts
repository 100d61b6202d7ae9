/*
 * Signs in on a local dev server, runs logoutComicAuthSession and looks at the three places it
 * touches: the request sent, the stored session and the listener. The second test points the
 * client at an address that does not answer, to show that the local sign-out does not depend on
 * the backend.
 */
import type { DevServer } from '../../../devserver/core/server';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import { signInOnDevServer } from '@/auth/testing/devSession';
import { installPlainTestHttpClient } from '@/testing/plainTestHttpClient';
import { refreshAuthSessionSingleFlight } from '@/auth/state/tokenRefresh';
import { logoutComicAuthSession } from './logoutComicAuthSession';
import { setAuthSessionListener } from './sessionCoordinator';

let server: DevServer;
const onCleared = jest.fn();

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await devPost(server, '/__dev/reset');
  setAuthSessionListener({ onCleared });
});
// Takes the listener away so that nothing is announced to it between tests.
afterEach(() => setAuthSessionListener(null));

describe('logoutComicAuthSession', () => {
  it('tells the backend, which retires the refresh token, then clears and announces manual_logout', async () => {
    const client = installPlainTestHttpClient(server.url);
    const session = await signInOnDevServer(server);
    await logoutComicAuthSession(session);
    const logout = client.sent.find((call) => call.url === '/api/v1/comic/auth/logout');
    expect(logout?.data).toEqual({
      refreshToken: session.tokens.refreshToken,
      deviceId: session.deviceId,
    });
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(onCleared).toHaveBeenCalledWith('manual_logout');
    // The retired refresh token no longer renews anything on the backend.
    installPlainTestHttpClient(server.url);
    // Logout emptied the store, so the old session is put back. The refresh is then refused for
    // the session that is actually stored, which is the case that ends in UNAUTHORIZED.
    await saveAuthSession(session);
    await expect(refreshAuthSessionSingleFlight(session)).rejects.toThrow('UNAUTHORIZED');
  });

  it('still signs out when the backend cannot be reached', async () => {
    const session = await signInOnDevServer(server);
    // Nothing normally listens on port 1 of the local machine, so the request fails at once.
    installPlainTestHttpClient('http://127.0.0.1:1');
    await expect(logoutComicAuthSession(session)).resolves.toBeUndefined();
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(onCleared).toHaveBeenCalledWith('manual_logout');
  });
});
