import { principalOf } from '../core/authStore';
import type { DevContext } from '../core/context';
import { badRequest, fail, notFound, ok, unauthorized } from '../core/envelope';
import { bodyRecord, bodyText, requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

interface RefreshAnswer {
  /** Where the renewed tokens sit in `data`: at its top, or under `data.tokens`. */
  tokensUnder: 'data' | 'tokens';
  omitExpiresAt: boolean;
  /** Leaves the tokens out entirely, as a broken backend would. */
  omitTokens: boolean;
  failure: { code: number; message: string; status: number } | null;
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
    const body = bodyRecord(req);
    const phone = bodyText(body.phone) || '13800138000';
    const deviceId = bodyText(body.deviceId) || 'dev-device';
    const user = ctx.auth.findOrCreateByPhone(phone);
    if (bodyText(body.name)) user.name = bodyText(body.name);
    return ok({ reader: principalOf(user), tokens: ctx.auth.issue(user.id, deviceId) });
  });

  // Revokes every token of a user, as an operator or a password change would.
  router.post('/__dev/revoke', (req) => {
    requireLoopback(req);
    const body = bodyRecord(req);
    const user = bodyText(body.userId)
      ? ctx.auth.users.get(bodyText(body.userId))
      : ctx.auth.findUserByPhone(bodyText(body.phone));
    if (!user) return notFound('No such user');
    ctx.auth.revokeUser(user.id);
    return ok({ revoked: user.id });
  });

  router.post('/__dev/expire-access', (req) => {
    requireLoopback(req);
    ctx.auth.expireAccessTokens(bodyText(bodyRecord(req).userId) || undefined);
    return ok({ expired: true });
  });

  // Shapes the refresh answer: {tokensUnder, omitExpiresAt, omitTokens, failure}; {reset: true}.
  router.post('/__dev/refresh-answer', (req) => {
    requireLoopback(req);
    const body = bodyRecord(req);
    const next = body.reset ? defaultRefreshAnswer() : { ...state.refreshAnswer };
    if (body.tokensUnder === 'data' || body.tokensUnder === 'tokens')
      next.tokensUnder = body.tokensUnder;
    if (typeof body.omitExpiresAt === 'boolean') next.omitExpiresAt = body.omitExpiresAt;
    if (typeof body.omitTokens === 'boolean') next.omitTokens = body.omitTokens;
    if ('failure' in body) next.failure = (body.failure as RefreshAnswer['failure']) ?? null;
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
