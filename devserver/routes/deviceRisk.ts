import type { DevContext } from '../core/context';
import { controlBody, failureCount, field } from '../core/controlValues';
import { badRequest, fail, ok, unauthorized } from '../core/envelope';
import { bodyRecord, bodyText, requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

// The risk-control service: a fingerprint token that starts with "risky" marks the device risky.
export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('deviceRisk', () => ({
    reports: [] as Record<string, unknown>[],
    failuresLeft: 0,
    nextRecord: 1,
  }));

  router.post('/api/v1/comic/device-risk/report', (req) => {
    // Guests report too; a token that is sent must still be valid.
    if (req.headers.authorization && !ctx.auth.optionalUser(req)) return unauthorized();
    const body = bodyRecord(req);
    state.reports.push(body);
    if (state.failuresLeft > 0) {
      state.failuresLeft -= 1;
      return fail(50300, '风控服务繁忙', 503);
    }
    const deviceToken = bodyText(body.deviceToken);
    if (!bodyText(body.deviceId) || !deviceToken)
      return badRequest('deviceId and deviceToken are required');
    const hasRisk = deviceToken.startsWith('risky');
    const recordId = `risk-${state.nextRecord++}`;
    ctx.note(`device-risk ${recordId}: ${hasRisk ? 'risky' : 'clean'}`);
    return ok({ hasRisk, riskTags: hasRisk ? ['emulator'] : [], recordId });
  });

  // {failNext: n} makes the next n reports fail with a 503.
  router.post('/__dev/device-risk', (req) => {
    requireLoopback(req);
    const failNext = field(controlBody(req, ['failNext']), 'failNext', failureCount);
    if (failNext !== undefined) state.failuresLeft = failNext;
    return ok({ failuresLeft: state.failuresLeft });
  });

  router.get('/__dev/device-risk/reports', (req) => {
    requireLoopback(req);
    return ok({ reports: state.reports });
  });
}
