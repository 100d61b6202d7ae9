import { principalOf } from '../core/authStore';
import type { DevContext } from '../core/context';
import { badRequest, fail, notFound, ok, unauthorized } from '../core/envelope';
import {
  controlBody,
  failure,
  field,
  flag,
  nullable,
  oneOf,
  phoneNumber,
  required,
  someText,
  whole,
  type Failure,
} from '../core/controlValues';
import { bodyRecord, bodyText, requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

const TOKEN_PLACES = ['data', 'tokens'] as const;
const accessTtlMs = whole(1000, 30 * 24 * 60 * 60 * 1000);

interface RefreshAnswer {
  /** Where the renewed tokens sit in `data`: at its top, or under `data.tokens`. */
  tokensUnder: (typeof TOKEN_PLACES)[number];
  omitExpiresAt: boolean;
  /** Leaves the tokens out entirely, as a broken backend would. */
  omitTokens: boolean;
  failure: Failure | null;
}

const defaultRefreshAnswer = (): RefreshAnswer => ({
  tokensUnder: 'data',
  omitExpiresAt: false,
  omitTokens: false,
  failure: null,
});

export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('auth', () => ({ refreshAnswer: defaultRefreshAnswer() }));

  // Mints a signed-in session for a test user without going through a login.
  router.post('/__dev/session', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['phone', 'deviceId', 'name']);
    const phone = field(body, 'phone', phoneNumber) ?? '13800138000';
    const deviceId = field(body, 'deviceId', someText) ?? 'dev-device';
    const name = field(body, 'name', someText);
    const user = ctx.auth.findOrCreateByPhone(phone);
    if (name) user.name = name;
    return ok({ reader: principalOf(user), tokens: ctx.auth.issue(user.id, deviceId) });
  });

  // Revokes every token of a user, as an operator or a password change would.
  router.post('/__dev/revoke', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['userId', 'phone']);
    const userId = field(body, 'userId', someText);
    const phone = field(body, 'phone', phoneNumber);
    if (!userId && !phone) return badRequest('userId or phone is required');
    const user = userId ? ctx.auth.users.get(userId) : ctx.auth.findUserByPhone(phone ?? '');
    if (!user) return notFound('No such user');
    ctx.auth.revokeUser(user.id);
    return ok({ revoked: user.id });
  });

  router.post('/__dev/expire-access', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['userId']);
    ctx.auth.expireAccessTokens(field(body, 'userId', someText));
    return ok({ expired: true });
  });

  // {ms}: how long the access tokens issued from now on live, as --access-ttl-ms sets it at start.
  router.post('/__dev/access-ttl', (req) => {
    requireLoopback(req);
    ctx.auth.options.accessTokenTtlMs = required(controlBody(req, ['ms']), 'ms', accessTtlMs);
    return ok({ ms: ctx.auth.options.accessTokenTtlMs });
  });

  // Shapes the refresh answer: {tokensUnder, omitExpiresAt, omitTokens, failure}; {reset: true}.
  router.post('/__dev/refresh-answer', (req) => {
    requireLoopback(req);
    const body = controlBody(req, [
      'reset',
      'tokensUnder',
      'omitExpiresAt',
      'omitTokens',
      'failure',
    ]);
    const next = field(body, 'reset', flag) ? defaultRefreshAnswer() : { ...state.refreshAnswer };
    next.tokensUnder = field(body, 'tokensUnder', oneOf(TOKEN_PLACES)) ?? next.tokensUnder;
    next.omitExpiresAt = field(body, 'omitExpiresAt', flag) ?? next.omitExpiresAt;
    next.omitTokens = field(body, 'omitTokens', flag) ?? next.omitTokens;
    const failed = field(body, 'failure', nullable(failure));
    if (failed !== undefined) next.failure = failed;
    state.refreshAnswer = next;
    return ok(next);
  });

  // The app always sends the device id the session was issued for; another device's is refused.
  router.post('/api/v1/comic/auth/refresh', (req) => {
    const body = bodyRecord(req);
    const refreshToken = bodyText(body.refreshToken);
    const deviceId = bodyText(body.deviceId);
    if (!refreshToken) return badRequest('refreshToken is required');
    if (!deviceId) return badRequest('deviceId is required');
    const answer = state.refreshAnswer;
    if (answer.failure)
      return fail(answer.failure.code, answer.failure.message, answer.failure.status);
    const tokens = ctx.auth.refresh(refreshToken, deviceId);
    if (!tokens) return unauthorized('登录已过期，请重新登录');
    ctx.note(`refresh rotated tokens for device ${deviceId}`);
    if (answer.omitTokens) return ok({});
    const { expiresAt, ...rest } = tokens;
    const issued = answer.omitExpiresAt ? rest : tokens;
    return ok(answer.tokensUnder === 'tokens' ? { tokens: issued } : issued);
  });
}
