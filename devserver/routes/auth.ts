import { principalOf } from '../core/authStore';
import type { DevContext } from '../core/context';
import { badRequest, notFound, ok, unauthorized } from '../core/envelope';
import { bodyRecord, requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function register(router: Router, ctx: DevContext): void {
  // Mints a signed-in session for a test user without going through a login.
  router.post('/__dev/session', (req) => {
    requireLoopback(req);
    const body = bodyRecord(req);
    const phone = text(body.phone) || '13800138000';
    const deviceId = text(body.deviceId) || 'dev-device';
    const user = ctx.auth.findOrCreateByPhone(phone);
    if (text(body.name)) user.name = text(body.name);
    return ok({ reader: principalOf(user), tokens: ctx.auth.issue(user.id, deviceId) });
  });

  // Revokes every token of a user, as an operator or a password change would.
  router.post('/__dev/revoke', (req) => {
    requireLoopback(req);
    const body = bodyRecord(req);
    const user = text(body.userId)
      ? ctx.auth.users.get(text(body.userId))
      : ctx.auth.findUserByPhone(text(body.phone));
    if (!user) return notFound('No such user');
    ctx.auth.revokeUser(user.id);
    return ok({ revoked: user.id });
  });

  router.post('/__dev/expire-access', (req) => {
    requireLoopback(req);
    ctx.auth.expireAccessTokens(text(bodyRecord(req).userId) || undefined);
    return ok({ expired: true });
  });

  router.post('/api/v1/comic/auth/refresh', (req) => {
    const body = bodyRecord(req);
    const refreshToken = text(body.refreshToken);
    if (!refreshToken) return badRequest('refreshToken is required');
    const tokens = ctx.auth.refresh(refreshToken, text(body.deviceId) || undefined);
    if (!tokens) return unauthorized('登录已过期，请重新登录');
    return ok(tokens);
  });
}
