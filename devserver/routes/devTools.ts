import { LOG_LIMIT, type DevContext } from '../core/context';
import { queryField, whole } from '../core/controlValues';
import { ok } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

const digitsOf = (raw: string) => (/^\d+$/.test(raw) ? Number(raw) : NaN);

// The request log, for tests and for a developer watching what the app sends.
export function register(router: Router, ctx: DevContext): void {
  router.get('/__dev/log', (req) => {
    requireLoopback(req);
    const limit = queryField(req, 'limit', whole(0, LOG_LIMIT), digitsOf) ?? 200;
    return ok({ entries: ctx.log.slice(0, limit) });
  });
  router.get('/__dev/health', () => ok({ up: true }));
}
