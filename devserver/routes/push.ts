/*
 * Keeps the push registrations the app sends and can be told to refuse the next few. A register
 * request passes the login check, then the counter, then the planned failures, and only then has
 * its body checked and stored. The /__dev routes read this state or change it between requests.
 */
import type { DevContext } from '../core/context';
import { controlBody, failureCount, field, flag } from '../core/controlValues';
import { badRequest, fail, ok } from '../core/envelope';
import { bodyRecord, bodyText, requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

interface PushRegistration {
  userId: string;
  deviceId: string;
  cid: string;
  platform: string;
  appVersion: string;
  manufacturer: string;
  at: string;
}

/**
 * Shortens ids for the log: up to 8 characters stay whole, while "abcdefghij" becomes "…cdefghij".
 */
const tail = (value: string) => (value.length > 8 ? `…${value.slice(-8)}` : value);

// The push service: one registration per user, device and client id; a newer one replaces it.
export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('push', () => ({
    registrations: [] as PushRegistration[],
    requests: 0,
    failuresLeft: 0,
  }));

  router.post('/api/v1/comic/push/device', (req) => {
    const user = ctx.auth.requireUser(req);
    // Counted before the planned failure and the body check, so refused attempts are included, but
    // requests without a valid login are not.
    state.requests += 1;
    if (state.failuresLeft > 0) {
      // Any signed-in request uses up one planned failure, even one whose body would have been
      // refused anyway.
      state.failuresLeft -= 1;
      return fail(50300, '推送服务繁忙', 503);
    }
    const body = bodyRecord(req);
    const registration: PushRegistration = {
      userId: user.id,
      deviceId: bodyText(body.device_id),
      cid: bodyText(body.cid),
      platform: bodyText(body.platform),
      appVersion: bodyText(body.app_version),
      manufacturer: bodyText(body.manufacturer),
      at: new Date(ctx.now()).toISOString(),
    };
    if (!registration.deviceId || !registration.cid || !registration.platform)
      return badRequest('device_id, cid and platform are required');
    // All three values must match for an entry to be dropped, so the same device under another
    // user or with another cid stays. The replacement is added at the end, which keeps the list in
    // order of latest registration.
    state.registrations = state.registrations.filter(
      (entry) =>
        !(
          entry.userId === user.id &&
          entry.deviceId === registration.deviceId &&
          entry.cid === registration.cid
        ),
    );
    state.registrations.push(registration);
    ctx.note(
      `push device registered: user ${tail(user.id)}, device ${tail(registration.deviceId)}, cid ${tail(registration.cid)}, ${registration.platform} ${registration.appVersion}`,
    );
    return ok({ registered: true });
  });

  // Test controls: the registrations and the number of register requests so far.
  router.get('/__dev/push/registrations', (req) => {
    requireLoopback(req);
    return ok({ registrations: state.registrations, requests: state.requests });
  });

  // {failNext: n} makes the next n registrations fail with a 503; {reset: true} forgets everything.
  router.post('/__dev/push', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['failNext', 'reset']);
    const failNext = field(body, 'failNext', failureCount);
    if (field(body, 'reset', flag)) {
      state.registrations = [];
      state.requests = 0;
      state.failuresLeft = 0;
    }
    // Applied after the reset, so {reset: true, failNext: 2} starts from an empty state with two
    // failures waiting.
    if (failNext !== undefined) state.failuresLeft = failNext;
    return ok({ failuresLeft: state.failuresLeft });
  });
}
