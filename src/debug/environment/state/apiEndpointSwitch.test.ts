/*
 * Exercises switchApiEndpoint through the session and endpoint modules, then
 * isInsecureRemoteBaseUrl on its own. The switching cases check three things together: whether a
 * session was signed out, what the listener heard and which choice is stored afterwards. Cases
 * that set no choice first count on the default being in force when they start.
 */
import { setAuthSessionListener } from '@/auth/state/sessionCoordinator';
import { ENDPOINT_SCHEME_ERROR } from '@/endpoint/state/endpointTable';
import {
  getBffBaseUrl,
  getEndpointState,
  setEndpointState,
} from '@/endpoint/state/endpointSelection';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import { isInsecureRemoteBaseUrl, switchApiEndpoint } from './apiEndpointSwitch';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

// Only the base URL is replaced and the other exports stay real, so the comparison of old and new
// backend does not depend on the configured address.
jest.mock('@/config/config', () => ({
  ...jest.requireActual('@/config/config'),
  DEFAULT_BFF_BASE_URL: 'https://bff.example.test',
}));
jest.mock('@/config/debugConfig', () => ({
  ...jest.requireActual('@/config/debugConfig'),
  TEST_BFF_BASE_URL: 'https://bff-test.example.test',
}));
playDebugToolsBuild(true);

const cleared = jest.fn();
// Records the reason passed on each sign-out; the listener is detached again after every test.
beforeEach(() => setAuthSessionListener({ onCleared: cleared }));
afterEach(() => setAuthSessionListener(null));

describe('switching the API environment', () => {
  it('signs the stored session out before another backend is stored', async () => {
    await saveAuthSession(makeSession('u1'));
    await expect(
      switchApiEndpoint({ key: 'custom', customBaseUrl: 'https://other.example.test/' }),
    ).resolves.toBe(true);
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(cleared).toHaveBeenCalledWith('endpoint_changed');
    // The trailing slash typed above is gone, because the address is normalised before use.
    await expect(getBffBaseUrl()).resolves.toBe('https://other.example.test');
  });

  // What decides is the base URL, not the key: both choices of a pair resolve to the same address,
  // so the session stays. An empty custom text is falsy, so baseUrlOfChoice falls back to the
  // custom row's own base URL.
  it.each([
    ['a test lane of the same backend', { key: 'test-1' as const }, { key: 'test-2' as const }],
    [
      'the custom row left empty, on production',
      { key: 'prod' as const },
      { key: 'custom' as const, customBaseUrl: '' },
    ],
  ])('keeps the session for %s', async (_label, before, after) => {
    await setEndpointState(before);
    await saveAuthSession(makeSession('u1'));
    await expect(switchApiEndpoint(after)).resolves.toBe(false);
    await expect(getStoredAuthSession()).resolves.toMatchObject({ principal: { id: 'u1' } });
    expect(cleared).not.toHaveBeenCalled();
    // The new choice is stored even though nobody was signed out.
    await expect(getEndpointState()).resolves.toEqual(after);
  });

  it('signs out when going back to the default from another backend, then removes the choice', async () => {
    await setEndpointState({ key: 'local' });
    await saveAuthSession(makeSession('u1'));
    // With null the target is the default endpoint's base URL, which differs from the local one,
    // so the session goes before the stored choice is cleared.
    await switchApiEndpoint(null);
    await expect(getStoredAuthSession()).resolves.toBeNull();
    await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
  });

  // The backend does change here, but forgetSession finds no stored session and returns false
  // without calling the sign-out.
  it('announces nothing for a guest', async () => {
    await expect(switchApiEndpoint({ key: 'local' })).resolves.toBe(false);
    expect(cleared).not.toHaveBeenCalled();
    await expect(getBffBaseUrl()).resolves.toBe('http://127.0.0.1:3999');
  });

  // Three spaces are truthy, so unlike the empty text they reach normalizeBaseUrl and throw. That
  // happens while the target is worked out, before the session or the stored choice is touched.
  it.each(['ftp://x.test', '   '])(
    'refuses the custom text %j before signing anybody out',
    async (customBaseUrl) => {
      await saveAuthSession(makeSession('u1'));
      await expect(switchApiEndpoint({ key: 'custom', customBaseUrl })).rejects.toThrow(
        ENDPOINT_SCHEME_ERROR,
      );
      await expect(getStoredAuthSession()).resolves.not.toBeNull();
      await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
    },
  );
});

describe('plain-http addresses', () => {
  // Covers trimming, an upper-case scheme, the whole 127.x.x.x range and the bracketed IPv6
  // loopback. Text that does not parse as a URL gives no warning.
  it.each([
    ['http://10.0.2.2:3999', true],
    ['  HTTP://api.example.test/v1 ', true],
    ['http://127.0.0.1:3999', false],
    ['http://127.8.0.1', false],
    ['http://localhost:3999', false],
    ['http://[::1]:3999', false],
    ['https://api.example.test', false],
    ['not a url', false],
  ])('%j warns: %s', (text, warns) => {
    expect(isInsecureRemoteBaseUrl(text)).toBe(warns);
  });
});
