/*
 * Runs the one-tap functions against a double of the native Geyan module, checking both what
 * reaches the SDK and what the caller gets. The module under test keeps its init and pre-login
 * promises at module level, so each test begins by dropping them and installing a new double.
 * Tests script the native answers through the double and then read its recorded calls by method
 * name.
 */
import { getLegalPageUrl } from '@/legal/state/legalPages';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { createGeyanDouble, type GeyanDouble } from '@/platform/geyan/geyanDouble';
import {
  GEYAN_NATIVE_MODULE_NAME,
  GEYAN_NOT_INSTALLED_MESSAGE,
} from '@/platform/geyan/geyanOneTap';
import { setGeyanBuildSettings } from '@/auth/login/testing/loginTestKit';
import {
  closeOneTapAuthPage,
  prepareOneTapLogin,
  requestOneTapLogin,
  resetOneTapLoginForTesting,
  warmUpOneTapLogin,
} from './oneTapLogin';

let geyan: GeyanDouble;

// The reset matters because a successful init kept from an earlier test would skip init on this
// test's double. The padded app id lets the init test show that the SDK receives it trimmed.
beforeEach(() => {
  resetOneTapLoginForTesting();
  setGeyanBuildSettings({ appId: '  AbCdEfGhIjKlMnOpQrStU  ', channel: '' });
  geyan = createGeyanDouble();
});

afterEach(() => {
  clearNativeModuleOverride();
  setGeyanBuildSettings(null);
  jest.useRealTimers();
});

describe('prepareOneTapLogin', () => {
  it('gives false without touching the SDK when no app id is configured', async () => {
    setGeyanBuildSettings({ appId: '   ' });
    await expect(prepareOneTapLogin()).resolves.toBe(false);
    expect(geyan.calls).toHaveLength(0);
  });

  it('initialises with the trimmed id, the default channel and both timeouts, only once after a success', async () => {
    await expect(prepareOneTapLogin()).resolves.toBe(true);
    // With no valid pre-login cached, the second call must ask the carrier again: pre-login is
    // counted twice while init stays at one.
    geyan.setPreLoginValid(false);
    await prepareOneTapLogin();
    expect(geyan.callsOf('init')).toEqual([
      [
        {
          appId: 'AbCdEfGhIjKlMnOpQrStU',
          androidChannel: 'default',
          debug: false,
          preLoginTimeoutMs: 8000,
          loginTimeoutMs: 10000,
        },
      ],
    ]);
    expect(geyan.callsOf('preLogin')).toEqual([[{ timeoutMs: 8000 }], [{ timeoutMs: 8000 }]]);
  });

  it('initialises again on the next warm-up after a failed initialisation', async () => {
    // No pre-login may follow a failed init. The failed promise is also forgotten, so the second
    // warm-up makes the second init call.
    geyan.playInit(false);
    await expect(prepareOneTapLogin()).resolves.toBe(false);
    expect(geyan.callsOf('preLogin')).toHaveLength(0);
    geyan.playInit(true);
    await expect(prepareOneTapLogin()).resolves.toBe(true);
    expect(geyan.callsOf('init')).toHaveLength(2);
  });

  it('shares one native pre-login among warm-ups made while it runs', async () => {
    jest.useFakeTimers();
    geyan.playPreLogin('timeout');
    // Nothing is awaited between these calls, so all four, the warm-up included, join the same
    // init and then the same pre-login. Advancing 8000 ms reaches the pre-login timeout and
    // settles them together.
    const answers = [prepareOneTapLogin(), prepareOneTapLogin(), prepareOneTapLogin()];
    warmUpOneTapLogin();
    await jest.advanceTimersByTimeAsync(8000);
    await expect(Promise.all(answers)).resolves.toEqual([false, false, false]);
    expect(geyan.callsOf('init')).toHaveLength(1);
    expect(geyan.callsOf('preLogin')).toHaveLength(1);
  });

  it('reuses a cached valid pre-login without asking the carrier again', async () => {
    geyan.setPreLoginValid(true);
    await expect(prepareOneTapLogin()).resolves.toBe(true);
    expect(geyan.callsOf('preLogin')).toHaveLength(0);
  });

  it('gives false for a pre-login answered not valid, and asks the carrier again next time', async () => {
    geyan.playPreLogin('failure');
    await expect(prepareOneTapLogin()).resolves.toBe(false);
    await expect(prepareOneTapLogin()).resolves.toBe(false);
    expect(geyan.callsOf('preLogin')).toHaveLength(2);
  });

  it('counts a failing validity question as no', async () => {
    // The rejection only means that nothing is known to be cached, so the flow goes on to one real
    // pre-login, whose valid answer gives true.
    geyan.setMethod('isPreLoginValid', () => Promise.reject(new Error('boom')));
    await expect(prepareOneTapLogin()).resolves.toBe(true);
    expect(geyan.callsOf('preLogin')).toHaveLength(1);
  });

  it('gives false without the native module, while requesting the page fails with the not-installed error', async () => {
    // Without the module, preparing and closing swallow the failure, while requesting the page
    // passes it on so that the flow can fall back to the phone form.
    setNativeModuleOverride(GEYAN_NATIVE_MODULE_NAME, null);
    await expect(prepareOneTapLogin()).resolves.toBe(false);
    await expect(requestOneTapLogin()).rejects.toThrow(GEYAN_NOT_INSTALLED_MESSAGE);
    await expect(closeOneTapAuthPage()).resolves.toBeUndefined();
  });
});

describe('requestOneTapLogin', () => {
  it('opens the page unticked, with both legal links and the slogan images in order', async () => {
    // The answer is awaited only after the double has played the success, since the request stays
    // pending until the page reports a result.
    const answer = requestOneTapLogin();
    geyan.succeed('tok', 'uid');
    await expect(answer).resolves.toEqual({
      success: true,
      token: { token: 'tok' },
      gyUid: 'uid',
      code: 6666,
    });
    const [[options]] = geyan.callsOf('startOneTapLogin') as [[Record<string, any>]];
    expect(options.timeoutMs).toBe(10000);
    expect(options.authPage.checked).toBe(false);
    expect(options.authPage.serviceAgreement).toEqual({
      title: '用户协议',
      url: getLegalPageUrl('agreement'),
    });
    expect(options.authPage.privacyPolicy.title).toBe('隐私政策');
    expect(
      options.authPage.brandSlogan.images.map(
        (image: { resourceName: string }) => image.resourceName,
      ),
    ).toEqual(['login_title_login', 'login_title_free', 'login_title_comic']);
  });

  it('closes the page animated and ignores a failing close', async () => {
    // The double throws synchronously, yet the call is still recorded, which shows that the
    // animated flag was passed on.
    geyan.setMethod('closeAuthPage', () => {
      throw new Error('no page');
    });
    await expect(closeOneTapAuthPage()).resolves.toBeUndefined();
    expect(geyan.callsOf('closeAuthPage')).toEqual([[{ animated: true }]]);
  });
});
