/*
 * Checks that API operations turn their arguments into exactly one HTTP call with the right url,
 * method, headers, body and query. A recording client is installed before every test; it stores
 * what it receives in `calls` and answers with the url, so both directions can be checked. One
 * table drives the operations: each row holds a name, a function that makes the call and the
 * config expected to arrive. Covering another operation means adding a row. A last test pins the
 * constant lists that callers use for field values.
 */
import { setHttpClient, type RequestConfig, type RequestOptions } from '@/api/runtime';
import { coinControllerEntryV1 } from '@/coinPromotion/clients/coinClient';
import {
  ComicAuthorProfileDtoGender,
  ComicLoginDtoClientType,
  ComicPlatformLoginDtoProvider,
  comicAuthControllerBindPhoneV1,
  comicAuthControllerDeleteAccountV1,
  comicAuthControllerLoginV1,
  comicAuthControllerLogoutV1,
  comicAuthControllerMeV1,
  comicAuthControllerPhoneOneClickLoginV1,
  comicAuthControllerPlatformLoginV1,
  comicAuthControllerRefreshV1,
  comicAuthControllerSendDeleteAccountCodeV1,
  comicAuthControllerSendSmsCodeV1,
  comicAuthControllerUpdateProfileV1,
} from './comicAuthClient';
import { comicCommonConfigControllerGetUsersCommonConfigV1 } from '@/remoteConfig/clients/comicCommonConfigClient';
import { comicDeviceRiskControllerReportV1 } from '@/device/clients/comicDeviceRiskClient';
import {
  opsCloudControlControllerGetV1,
  opsCloudControlControllerSaveV1,
} from '@/remoteConfig/clients/opsCloudControlClient';

/**
 * Filled by the client installed below and read by the table test; shared, so it must be emptied
 * between tests.
 */
const calls: { config: RequestConfig; options?: RequestOptions }[] = [];

beforeEach(() => {
  // Emptied in place because the client's closure and the tests refer to this same const array;
  // without it the second row would find two calls.
  calls.length = 0;
  // Nothing reaches the network: the operations end in this object, which replaces whatever client
  // was set before.
  setHttpClient({
    async request(config, options) {
      calls.push({ config, options });
      // Echoes the url, so a row also proves that the client's answer comes back to the caller.
      // `never` fits whichever result type the caller asks for.
      return { answered: config.url } as never;
    },
  });
});

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * One object for every row, since the test compares it by identity and not by content.
 */
const opts = { headers: { authorization: 'Bearer at_1' } };
const query = { scene: 'x' };
/**
 * `as const` is needed on the client type alone: as a plain string it would not fit the
 * `ClientType` union.
 */
const loginBody = {
  phone: '13800138000',
  code: '1234',
  clientType: 'app' as const,
  platform: 'android',
  deviceId: 'd1',
};
const tokenBody = { refreshToken: 'rt_1', deviceId: 'd1' };

/**
 * The call is wrapped in a function so that it runs inside the test, after `beforeEach` has
 * installed the client; a promise made in the row would start while the table is being built.
 */
type Case = [string, () => Promise<unknown>, Partial<RequestConfig>];

describe('generated operations', () => {
  // In the platform login row the spread comes first, so `code: 'wx'` replaces the '1234' from
  // `loginBody`; the expected body repeats the same order.
  it.each<Case>([
    [
      'send sms code',
      () => comicAuthControllerSendSmsCodeV1({ phone: '138' }, opts),
      {
        url: '/api/v1/comic/auth/sms/send-code',
        method: 'POST',
        headers: JSON_TYPE,
        data: { phone: '138' },
      },
    ],
    [
      'login',
      () => comicAuthControllerLoginV1(loginBody, query, opts),
      {
        url: '/api/v1/comic/auth/login',
        method: 'POST',
        headers: JSON_TYPE,
        data: loginBody,
        params: query,
      },
    ],
    [
      'platform login',
      () =>
        comicAuthControllerPlatformLoginV1(
          { ...loginBody, provider: 'wechat_app', code: 'wx' },
          query,
          opts,
        ),
      {
        url: '/api/v1/comic/auth/platform/login',
        method: 'POST',
        headers: JSON_TYPE,
        data: { ...loginBody, provider: 'wechat_app', code: 'wx' },
        params: query,
      },
    ],
    [
      'one-click login',
      () =>
        comicAuthControllerPhoneOneClickLoginV1(
          {
            gtToken: 'g',
            gtUid: 'u',
            clientType: 'app',
            platform: 'android',
            appVersion: '1.10.0',
            deviceId: 'd1',
          },
          query,
          opts,
        ),
      {
        url: '/api/v1/comic/auth/one-click-login',
        method: 'POST',
        headers: JSON_TYPE,
        data: {
          gtToken: 'g',
          gtUid: 'u',
          clientType: 'app',
          platform: 'android',
          appVersion: '1.10.0',
          deviceId: 'd1',
        },
        params: query,
      },
    ],
    [
      'bind phone',
      () => comicAuthControllerBindPhoneV1({ ...loginBody, bindToken: 'b' }, query, opts),
      {
        url: '/api/v1/comic/auth/bind-phone',
        method: 'POST',
        headers: JSON_TYPE,
        data: { ...loginBody, bindToken: 'b' },
        params: query,
      },
    ],
    [
      'refresh',
      () => comicAuthControllerRefreshV1(tokenBody, opts),
      { url: '/api/v1/comic/auth/refresh', method: 'POST', headers: JSON_TYPE, data: tokenBody },
    ],
    ['me', () => comicAuthControllerMeV1(opts), { url: '/api/v1/comic/auth/me', method: 'GET' }],
    [
      'logout',
      () => comicAuthControllerLogoutV1(tokenBody, opts),
      { url: '/api/v1/comic/auth/logout', method: 'POST', headers: JSON_TYPE, data: tokenBody },
    ],
    [
      'delete-account code',
      () => comicAuthControllerSendDeleteAccountCodeV1(opts),
      { url: '/api/v1/comic/auth/account/delete-code', method: 'POST' },
    ],
    [
      'delete account',
      () => comicAuthControllerDeleteAccountV1({ smsCode: '123456' }, opts),
      {
        url: '/api/v1/comic/auth/account/delete',
        method: 'POST',
        headers: JSON_TYPE,
        data: { smsCode: '123456' },
      },
    ],
    [
      'update profile',
      () => comicAuthControllerUpdateProfileV1({ name: 'n' }, opts),
      {
        url: '/api/v1/comic/auth/profile',
        method: 'PATCH',
        headers: JSON_TYPE,
        data: { name: 'n' },
      },
    ],
    [
      'device-risk report',
      () =>
        comicDeviceRiskControllerReportV1(
          {
            clientType: 'app',
            deviceId: 'd1',
            deviceToken: 't',
            appVersion: '1.10.0',
            platform: 'android',
          },
          opts,
        ),
      {
        url: '/api/v1/comic/device-risk/report',
        method: 'POST',
        headers: JSON_TYPE,
        data: {
          clientType: 'app',
          deviceId: 'd1',
          deviceToken: 't',
          appVersion: '1.10.0',
          platform: 'android',
        },
      },
    ],
    [
      'cloud-control read',
      () => opsCloudControlControllerGetV1({ field: 'login', platform: 'android' }, opts),
      {
        url: '/api/v1/comic/ops/cloud-control',
        method: 'GET',
        params: { field: 'login', platform: 'android' },
      },
    ],
    [
      'cloud-control save',
      () => opsCloudControlControllerSaveV1({ a: 1 }, opts),
      { url: '/api/v1/comic/ops/cloud-control', method: 'PUT', headers: JSON_TYPE, data: { a: 1 } },
    ],
    [
      'user common config',
      () => comicCommonConfigControllerGetUsersCommonConfigV1(opts),
      { url: '/api/v1/users/configs/common', method: 'GET' },
    ],
    [
      'coin entry',
      () => coinControllerEntryV1({ platform: 'app', os: 'android' }, opts),
      {
        url: '/api/v1/comic/coins/me/entry',
        method: 'GET',
        params: { platform: 'app', os: 'android' },
      },
    ],
  ])('%s builds its call and passes the options on', async (_name, call, expected) => {
    // For the send-code row, for instance, the answer must be { answered:
    // '/api/v1/comic/auth/sms/send-code' }.
    await expect(call()).resolves.toEqual({ answered: expected.url });
    // An operation that called the client twice would still return the right answer above, so the
    // count is checked on its own.
    expect(calls).toHaveLength(1);
    // Exactly these fields: an operation without a body carries no content type and no data.
    expect(JSON.parse(JSON.stringify(calls[0].config))).toEqual(expected);
    // `toBe` demands the very same object, so an operation that copied or merged the options would
    // fail.
    expect(calls[0].options).toBe(opts);
  });

  // These objects exist at run time and feed request bodies, so a changed value here changes what
  // callers send.
  it('exports the value lists with text values naming themselves and numbers as NUMBER_n', () => {
    expect(ComicLoginDtoClientType).toEqual({ web: 'web', miniapp: 'miniapp', app: 'app' });
    expect(ComicPlatformLoginDtoProvider.wechat_app).toBe('wechat_app');
    expect(ComicAuthorProfileDtoGender).toEqual({ NUMBER_0: 0, NUMBER_1: 1, NUMBER_2: 2 });
  });
});
