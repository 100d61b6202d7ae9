/*
 * Signs readers in by texted code, WeChat code or carrier token; each way ends in loginAnswer,
 * which issues tokens for a user and a device. The handlers share one state object whose maps hold
 * codes, bind tickets and phone mappings, and the /__dev routes read or prepare it for tests. A
 * WeChat user without a phone needs two calls: platform login hands out a bind token, and
 * bind-phone trades it and a texted code for tokens. Account deletion also takes two calls, first
 * for the code and then to confirm. Expiry is judged against ctx.now() at the moment of use, not
 * by timers.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { principalOf, type DevUser } from '../core/authStore';
import { controlledRoute } from '../catalog/routeHelpers';
import type { DevContext } from '../core/context';
import {
  controlBody,
  field,
  flag,
  phoneNumber,
  queryField,
  required,
  someText,
  type Kind,
} from '../core/controlValues';
import { badRequest, fail, notFound, ok } from '../core/envelope';
import { bodyRecord, bodyText, requireLoopback } from '../core/loopback';
import type { RouteRequest, Router } from '../core/router';

// Logins, phone binding, the current user, logout and account deletion.
//
// Test doubles of the outside services:
// - SMS: every send makes a new random 6-digit code, printed in the log and readable at
//   GET /__dev/sms-code?phone=…, never in the send answer. A code works once, for 5 minutes.
// - WeChat: a code "wx-code-<account>" authorises the test WeChat account <account>; an account
//   without a phone answers needBindPhone with a bind token. POST /__dev/wechat-account
//   {account, phone} gives an account a phone beforehand.
// - Carrier one-tap: a token "carrier-token-<n>" stands for the phone 1380000 followed by <n>
//   padded to 4 digits; POST /__dev/one-tap {token, phone} maps any token to a phone.

const CODE_TTL_MS = 5 * 60 * 1000;
const BIND_TOKEN_TTL_MS = 10 * 60 * 1000;
const SMS_COOLDOWN_SECONDS = 60;
const WRONG_CODE = '验证码错误或已过期';

const isPhone = (phone: string) => phoneNumber.is(phone);
const WECHAT_CODE = /^wx-code-([A-Za-z0-9_-]+)$/;
// An account that a code of the WeChat double can name.
const wechatAccount: Kind<string> = {
  // The value is tested with the login prefix put before it, so the names accepted here are
  // exactly those that WECHAT_CODE can later extract from a login code.
  is: (value): value is string => typeof value === 'string' && WECHAT_CODE.test(`wx-code-${value}`),
  text: 'letters, digits, _ or -',
};
/**
 * Keeps the first three and last four digits for the log: 13900000088 becomes 139****0088.
 */
const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

interface SentCode {
  code: string;
  expiresAt: number;
}

/**
 * Remembers which WeChat account a bind token was given to. It holds the account name rather than
 * a user id, so bind-phone looks the user up again.
 */
interface BindTicket {
  account: string;
  expiresAt: number;
}

export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('login', () => ({
    smsCodes: new Map<string, SentCode>(),
    deleteCodes: new Map<string, SentCode>(),
    wechatAccounts: new Map<string, string>(),
    bindTickets: new Map<string, BindTicket>(),
    oneTapPhones: new Map<string, string>(),
    loginBodies: [] as { path: string; body: Record<string, unknown> }[],
    deleteDevCode: false,
  }));

  // The upper bound of randomInt is exclusive, so the number has at most six digits; padding keeps
  // the length fixed, for example 42 becomes "000042".
  const newCode = (): SentCode => ({
    code: String(randomInt(0, 1000000)).padStart(6, '0'),
    expiresAt: ctx.now() + CODE_TTL_MS,
  });

  // Checks a code and uses it up in one step, so call it after the other input checks. A wrong
  // code leaves the entry in place for another try, and a code is already refused at the exact
  // millisecond of expiresAt.
  const takeCode = (codes: Map<string, SentCode>, key: string, code: string): boolean => {
    const sent = codes.get(key);
    if (!sent || sent.expiresAt <= ctx.now() || sent.code !== code) return false;
    codes.delete(key);
    return true;
  };

  const loginAnswer = (user: DevUser, deviceId: string) => ({
    reader: principalOf(user),
    tokens: ctx.auth.issue(user.id, deviceId),
  });

  // Handlers call this before their checks, so refused login attempts also show up in
  // /__dev/login-requests.
  const remember = (req: RouteRequest) => {
    state.loginBodies.push({ path: req.path, body: bodyRecord(req) });
  };

  // Finds or makes the user of a WeChat account, in a fixed order: a live user already holding the
  // open id, then the user of the phone mapped to the account, then a new user. The mapping is
  // read only when the first search fails, so a test must set it before that account's first
  // login. Without a mapping the new user has a null phone, which leads platform login to ask for
  // binding.
  const wechatUser = (account: string): DevUser => {
    const openId = `wx_openid_${account}`;
    for (const user of ctx.auth.users.values()) {
      if (!user.deleted && user.wechatOpenId === openId) return user;
    }
    const phone = state.wechatAccounts.get(account) ?? null;
    const existing = phone ? ctx.auth.findUserByPhone(phone) : undefined;
    if (existing) {
      // Linking the open id here makes the next login of this account succeed in the first search,
      // whatever the mapping says by then.
      existing.wechatOpenId = openId;
      return existing;
    }
    return ctx.auth.createUser({ phone, wechatOpenId: openId, name: `微信用户${account}` });
  };

  // Controlled so that a test can have the code request refused with a message of its own.
  controlledRoute(router, ctx, 'POST', '/api/v1/comic/auth/sms/send-code', (req) => {
    const phone = bodyText(bodyRecord(req).phone);
    if (!isPhone(phone)) return fail(40001, '请输入正确的手机号', 400);
    const sent = newCode();
    // The map keeps one code per phone, so a new send replaces the earlier code even if that one
    // has not expired.
    state.smsCodes.set(phone, sent);
    ctx.note(`sms code for ${maskPhone(phone)}: ${sent.code}`);
    return ok({ cooldownSeconds: SMS_COOLDOWN_SECONDS });
  });

  router.post('/api/v1/comic/auth/login', (req) => {
    remember(req);
    const body = bodyRecord(req);
    const phone = bodyText(body.phone);
    const deviceId = bodyText(body.deviceId);
    if (!isPhone(phone)) return fail(40001, '请输入正确的手机号', 400);
    if (!deviceId) return fail(40000, 'deviceId is required', 400);
    // Comes after the phone and device checks because success deletes the code; a request without
    // a deviceId must not cost the reader the code.
    if (!takeCode(state.smsCodes, phone, bodyText(body.code))) return fail(40002, WRONG_CODE, 400);
    const user = ctx.auth.findOrCreateByPhone(phone);
    return ok(loginAnswer(user, deviceId));
  });

  router.post('/api/v1/comic/auth/platform/login', (req) => {
    remember(req);
    const body = bodyRecord(req);
    const deviceId = bodyText(body.deviceId);
    if (bodyText(body.provider) !== 'wechat_app') return fail(40000, '不支持的登录方式', 400);
    if (!deviceId) return fail(40000, 'deviceId is required', 400);
    const found = WECHAT_CODE.exec(bodyText(body.code));
    if (!found) return fail(40003, '微信授权已失效，请重试', 400);
    const user = wechatUser(found[1]);
    // The user already exists at this point, even without a phone. A repeated login finds the same
    // user by open id and gets a further ticket; no second user is made.
    if (!user.phone) {
      // 18 random bytes give 24 base64url characters with no padding.
      const bindToken = `bt_${randomBytes(18).toString('base64url')}`;
      state.bindTickets.set(bindToken, {
        account: found[1],
        expiresAt: ctx.now() + BIND_TOKEN_TTL_MS,
      });
      return ok({ needBindPhone: true, bindToken, provider: 'wechat_app' });
    }
    return ok(loginAnswer(user, deviceId));
  });

  router.post('/api/v1/comic/auth/bind-phone', (req) => {
    remember(req);
    const body = bodyRecord(req);
    const phone = bodyText(body.phone);
    const deviceId = bodyText(body.deviceId);
    const ticket = state.bindTickets.get(bodyText(body.bindToken));
    // The ticket is only looked up here and deleted after the last check, so a mistyped phone or
    // code can be corrected with the same bind token until it expires.
    if (!ticket || ticket.expiresAt <= ctx.now()) return fail(40004, '绑定已过期，请重新登录', 400);
    if (!isPhone(phone)) return fail(40001, '请输入正确的手机号', 400);
    if (!deviceId) return fail(40000, 'deviceId is required', 400);
    if (!takeCode(state.smsCodes, phone, bodyText(body.code))) return fail(40002, WRONG_CODE, 400);
    const openId = `wx_openid_${ticket.account}`;
    const owner = ctx.auth.findUserByPhone(phone);
    // A phone may already belong to this same WeChat identity; only a different open id is a
    // conflict. This must be settled before the ticket is deleted and users are changed.
    if (owner?.wechatOpenId && owner.wechatOpenId !== openId) {
      return fail(40005, '该手机号已绑定其他微信账号', 400);
    }
    state.bindTickets.delete(bodyText(body.bindToken));
    const wechat = wechatUser(ticket.account);
    let user = wechat;
    // Two users exist when the phone had its own account. Example: a1 logged in by WeChat and got
    // a user without a phone, while the phone belongs to an older user; the older one survives and
    // receives wx_openid_a1.
    if (owner && owner.id !== wechat.id) {
      // The phone's account takes over the WeChat identity; the bare WeChat account goes away.
      wechat.deleted = true;
      owner.wechatOpenId = openId;
      user = owner;
    } else {
      // Reached when nobody owns the phone, or when its owner already is the WeChat user; in the
      // second case the assignment changes nothing.
      wechat.phone = phone;
    }
    return ok(loginAnswer(user, deviceId));
  });

  router.post('/api/v1/comic/auth/one-click-login', (req) => {
    remember(req);
    const body = bodyRecord(req);
    const gtToken = bodyText(body.gtToken);
    const deviceId = bodyText(body.deviceId);
    if (!gtToken || !bodyText(body.gtUid))
      return fail(40006, '一键登录校验失败，请使用验证码登录', 400);
    if (!deviceId) return fail(40000, 'deviceId is required', 400);
    const numbered = /^carrier-token-(\d{1,4})$/.exec(gtToken);
    // A mapping set through /__dev/one-tap wins over the numbered form. Without one,
    // carrier-token-7 gives 1380000 plus 0007, so 13800000007; any other token gives no phone and
    // is refused.
    const phone =
      state.oneTapPhones.get(gtToken) ?? (numbered ? `1380000${numbered[1].padStart(4, '0')}` : '');
    if (!phone) return fail(40006, '一键登录校验失败，请使用验证码登录', 400);
    return ok(loginAnswer(ctx.auth.findOrCreateByPhone(phone), deviceId));
  });

  router.get('/api/v1/comic/auth/me', (req) => {
    const user = ctx.auth.requireUser(req);
    return ok({ reader: principalOf(user) });
  });

  // Needs no access token, and a request without a refresh token still succeeds, so the app can
  // log out after its session has ended.
  router.post('/api/v1/comic/auth/logout', (req) => {
    const refreshToken = bodyText(bodyRecord(req).refreshToken);
    if (refreshToken) ctx.auth.revokeRefresh(refreshToken);
    return ok({ ok: true });
  });

  router.post('/api/v1/comic/auth/account/delete-code', (req) => {
    const user = ctx.auth.requireUser(req);
    if (!user.phone) return fail(40007, '请先绑定手机号', 400);
    const sent = newCode();
    // Deletion codes are keyed by user id in a map of their own, so a login code texted to the
    // same phone cannot confirm a deletion.
    state.deleteCodes.set(user.id, sent);
    ctx.note(`account-deletion code for ${maskPhone(user.phone)}: ${sent.code}`);
    return ok({
      cooldownSeconds: SMS_COOLDOWN_SECONDS,
      ...(state.deleteDevCode ? { devCode: sent.code } : {}),
    });
  });

  router.post('/api/v1/comic/auth/account/delete', (req) => {
    const user = ctx.auth.requireUser(req);
    if (!takeCode(state.deleteCodes, user.id, bodyText(bodyRecord(req).smsCode))) {
      return fail(40002, WRONG_CODE, 400);
    }
    // The open id search in wechatUser skips users with this flag. The tokens are revoked
    // separately because the flag by itself does not touch them.
    user.deleted = true;
    ctx.auth.revokeUser(user.id);
    ctx.note(`account ${user.id} deleted`);
    return ok({ ok: true });
  });

  // Test controls.
  // ?phone=… for a login code, ?userId=… for an account-deletion code.
  router.get('/__dev/sms-code', (req) => {
    requireLoopback(req);
    const phone = queryField(req, 'phone', phoneNumber);
    const userId = queryField(req, 'userId', someText);
    if (!phone && !userId) return badRequest('phone or userId is required');
    // When both parameters are given, userId wins. Reading does not use the code up, so a test can
    // still log in with it afterwards.
    const sent = userId ? state.deleteCodes.get(userId) : state.smsCodes.get(phone ?? '');
    return sent ? ok({ code: sent.code }) : notFound('No code sent');
  });

  router.post('/__dev/wechat-account', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['account', 'phone']);
    const account = required(body, 'account', wechatAccount);
    state.wechatAccounts.set(account, required(body, 'phone', phoneNumber));
    return ok({ account });
  });

  router.post('/__dev/one-tap', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['token', 'phone']);
    const token = required(body, 'token', someText);
    state.oneTapPhones.set(token, required(body, 'phone', phoneNumber));
    return ok({ token });
  });

  // {deleteDevCode: true} makes the deletion-code answer carry the code, as a staging backend does.
  router.post('/__dev/sms-options', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['deleteDevCode']);
    // Leaving the field out counts as false, so an empty control body switches the option off
    // again.
    state.deleteDevCode = field(body, 'deleteDevCode', flag) ?? false;
    return ok({ deleteDevCode: state.deleteDevCode });
  });

  router.get('/__dev/login-requests', (req) => {
    requireLoopback(req);
    return ok({ requests: state.loginBodies });
  });
}
