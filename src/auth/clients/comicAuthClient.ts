// Authentication operations of the backend; each builds one call and hands it to the pipeline.
import { request } from '@/api/request';
import type { QueryValue, RequestConfig, RequestOptions } from '@/api/runtime';

export type { ErrorResponse, Response } from '@/api/runtime';

/**
 * Query fields for the four calls that take `params` beside their body: the three logins and the
 * phone binding.
 */
type Query = Record<string, QueryValue>;

// A fresh object per call, so no executor can change another call's headers.
const jsonHeaders = () => ({ 'Content-Type': 'application/json' });

/**
 * `as const` keeps the literal texts, so `ClientType` below becomes the union 'web' | 'miniapp' |
 * 'app' instead of plain string; a new entry here widens every body that has a `clientType`.
 */
export const ComicLoginDtoClientType = { web: 'web', miniapp: 'miniapp', app: 'app' } as const;
/**
 * The aliases point at the same object, not at copies, so the bodies cannot drift apart in the
 * client types they accept.
 */
export const ComicPlatformLoginDtoClientType = ComicLoginDtoClientType;
export const ComicPhoneOneClickLoginDtoClientType = ComicLoginDtoClientType;
export const ComicBindPhoneDtoClientType = ComicLoginDtoClientType;
/**
 * The values, not the keys, form the `provider` type below and travel in the body, so renaming a
 * key alone leaves the request unchanged.
 */
export const ComicPlatformLoginDtoProvider = {
  wechat_miniapp: 'wechat_miniapp',
  wechat_app: 'wechat_app',
  douyin_miniapp: 'douyin_miniapp',
  apple: 'apple',
} as const;
/**
 * 0 is a valid entry, so code that decides whether a gender was given must compare with undefined;
 * a truthiness check would drop NUMBER_0.
 */
export const ComicAuthorProfileDtoGender = { NUMBER_0: 0, NUMBER_1: 1, NUMBER_2: 2 } as const;
export const ComicauthAuthorProfileGender = ComicAuthorProfileDtoGender;

type ClientType = (typeof ComicLoginDtoClientType)[keyof typeof ComicLoginDtoClientType];

/** Risk fields every login body may carry; absent ones are left out of the JSON. */
interface DeviceRiskFields {
  /**
   * The one required field here: a login body does not compile without a device id, while the
   * tokens and the name may be missing.
   */
  deviceId: string;
  deviceToken?: string;
  newDeviceToken?: string;
  deviceName?: string;
}

export interface ComicSendSmsCodeDto {
  phone: string;
}

export interface ComicLoginDto extends DeviceRiskFields {
  phone: string;
  code: string;
  clientType: ClientType;
  platform: string;
}

export interface ComicPlatformLoginDto extends DeviceRiskFields {
  provider: (typeof ComicPlatformLoginDtoProvider)[keyof typeof ComicPlatformLoginDtoProvider];
  code: string;
  clientType: ClientType;
  platform: string;
}

/**
 * Has neither phone nor code; `gtToken` and `gtUid` stand in their place, and among the login
 * bodies this one alone requires `appVersion`.
 */
export interface ComicPhoneOneClickLoginDto extends DeviceRiskFields {
  gtToken: string;
  gtUid: string;
  clientType: ClientType;
  platform: string;
  appVersion: string;
}

export interface ComicBindPhoneDto extends DeviceRiskFields {
  /**
   * Sets this body apart from `ComicLoginDto`; the remaining fields are the same.
   */
  bindToken: string;
  phone: string;
  code: string;
  clientType: ClientType;
  platform: string;
}

/**
 * Shared by refresh and logout, so both need the refresh token together with the device id.
 */
export interface ComicSessionTokenDto {
  refreshToken: string;
  deviceId: string;
}

export interface ComicDeleteAccountDto {
  smsCode: string;
}

export interface ComicAuthorProfileDto {
  name?: string;
  avatarUrl?: string;
  gender?: (typeof ComicAuthorProfileDtoGender)[keyof typeof ComicAuthorProfileDtoGender];
  /**
   * Lets extra fields through unchecked, so a misspelt name such as `avatarURL` compiles and is
   * sent as it is.
   */
  [field: string]: unknown;
}

export function comicAuthControllerSendSmsCodeV1(
  data: ComicSendSmsCodeDto,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/sms/send-code',
    method: 'POST',
    headers: jsonHeaders(),
    data,
  };
  return request(config, options);
}

/**
 * `data` becomes the body and `params` the query; without a query the key `params` is still there,
 * holding undefined.
 */
export function comicAuthControllerLoginV1(
  data: ComicLoginDto,
  params?: Query,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/login',
    method: 'POST',
    headers: jsonHeaders(),
    data,
    params,
  };
  return request(config, options);
}

export function comicAuthControllerPlatformLoginV1(
  data: ComicPlatformLoginDto,
  params?: Query,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/platform/login',
    method: 'POST',
    headers: jsonHeaders(),
    data,
    params,
  };
  return request(config, options);
}

export function comicAuthControllerPhoneOneClickLoginV1(
  data: ComicPhoneOneClickLoginDto,
  params?: Query,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/one-click-login',
    method: 'POST',
    headers: jsonHeaders(),
    data,
    params,
  };
  return request(config, options);
}

export function comicAuthControllerBindPhoneV1(
  data: ComicBindPhoneDto,
  params?: Query,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/bind-phone',
    method: 'POST',
    headers: jsonHeaders(),
    data,
    params,
  };
  return request(config, options);
}

export function comicAuthControllerRefreshV1(
  data: ComicSessionTokenDto,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/refresh',
    method: 'POST',
    headers: jsonHeaders(),
    data,
  };
  return request(config, options);
}

/**
 * No body, so no content type either; nothing but `options` can vary between calls.
 */
export function comicAuthControllerMeV1(options?: RequestOptions): Promise<unknown> {
  return request({ url: '/api/v1/comic/auth/me', method: 'GET' }, options);
}

export function comicAuthControllerLogoutV1(
  data: ComicSessionTokenDto,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/logout',
    method: 'POST',
    headers: jsonHeaders(),
    data,
  };
  return request(config, options);
}

/**
 * A POST without a body: it leaves out both `data` and the JSON content type, and the exact
 * comparison in the tests fails if either is added.
 */
export function comicAuthControllerSendDeleteAccountCodeV1(
  options?: RequestOptions,
): Promise<unknown> {
  return request({ url: '/api/v1/comic/auth/account/delete-code', method: 'POST' }, options);
}

export function comicAuthControllerDeleteAccountV1(
  data: ComicDeleteAccountDto,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/account/delete',
    method: 'POST',
    headers: jsonHeaders(),
    data,
  };
  return request(config, options);
}

/**
 * PATCH, unlike the other calls with a body in this client, which are POST.
 */
export function comicAuthControllerUpdateProfileV1(
  data: ComicAuthorProfileDto,
  options?: RequestOptions,
): Promise<unknown> {
  const config: RequestConfig = {
    url: '/api/v1/comic/auth/profile',
    method: 'PATCH',
    headers: jsonHeaders(),
    data,
  };
  return request(config, options);
}
