/*
 * Drives the login functions against a double that keeps an auth request open until the test
 * settles it, so a test can inspect what was sent before choosing the outcome. Cases swap the
 * native module for the double, a hand-written object or null, and the swap is cleared after each
 * test so that the next one starts without it.
 */
import { setCryptoBackend } from '@/platform/crypto/crypto';
import { createCryptoDouble } from '@/platform/crypto/cryptoDouble';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import {
  cancelWechatLoginAuth,
  isWechatInstalled,
  requestWechatLoginCode,
  WECHAT_LOGIN_MODULE_NAME,
  WECHAT_LOGIN_NOT_REGISTERED,
} from './wechatLogin';
import { createWechatLoginDouble } from './wechatLoginDouble';

afterEach(() => clearNativeModuleOverride());

describe('WeChat login facade', () => {
  it('asks with the user-info scope and a state built on a secure UUID, and gives the answer', async () => {
    setCryptoBackend(createCryptoDouble(['0b5f7c1e-1111-4222-8333-944455556666']));
    const wechat = createWechatLoginDouble();
    const answer = requestWechatLoginCode();
    // Can be read without awaiting: requestWechatLoginCode runs synchronously up to its await on
    // requestAuth, so the double already holds the request here.
    const request = wechat.pendingRequest();
    expect(request?.scope).toBe('snsapi_userinfo');
    // The 13 digits are Date.now() in milliseconds; the tail is the UUID fed to the crypto double
    // with its hyphens removed.
    expect(request?.state).toMatch(/^comictuvo\d{13}0b5f7c1e111142228333944455556666$/);
    wechat.authorize('code-9');
    await expect(answer).resolves.toEqual({ code: 'code-9', state: request?.state });
  });

  it('fails with wechat_state_mismatch when the answer carries another state', async () => {
    const wechat = createWechatLoginDouble();
    const answer = requestWechatLoginCode({ state: 'mine' });
    // The second argument replaces the echoed state, so 'someone-else' comes back where 'mine' was
    // sent.
    wechat.authorize('code', 'someone-else');
    await expect(answer).rejects.toThrow('wechat_state_mismatch');
  });

  it('ends a pending request through cancelAuth, which then fails as cancelled', async () => {
    createWechatLoginDouble();
    const answer = requestWechatLoginCode();
    await cancelWechatLoginAuth();
    await expect(answer).rejects.toThrow('wechat_cancelled');
  });

  it('does nothing on cancel when the module offers no cancelAuth', async () => {
    setNativeModuleOverride(WECHAT_LOGIN_MODULE_NAME, {
      isInstalled: () => true,
      requestAuth: jest.fn(),
    });
    await expect(cancelWechatLoginAuth()).resolves.toBeUndefined();
    await expect(isWechatInstalled()).resolves.toBe(true);
  });

  it.each([
    ['isWechatInstalled', () => isWechatInstalled()],
    ['requestWechatLoginCode', () => requestWechatLoginCode()],
    ['cancelWechatLoginAuth', () => cancelWechatLoginAuth()],
  ])('%s fails with the not-registered text without the module', async (_name, run) => {
    setNativeModuleOverride(WECHAT_LOGIN_MODULE_NAME, null);
    await expect(run()).rejects.toThrow(WECHAT_LOGIN_NOT_REGISTERED);
  });
});
