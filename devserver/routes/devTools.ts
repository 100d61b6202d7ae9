import type { DevContext } from '../core/context';
import { ok } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

// The request log, for tests and for a developer watching what the app sends.
export function register(router: Router, ctx: DevContext): void {
  router.get('/__dev/log', (req) => {
    requireLoopback(req);
    const limit = Number(req.query.get('limit') ?? '200');
    return ok({ entries: ctx.log.slice(0, Number.isFinite(limit) ? limit : 200) });
  });
  router.get('/__dev/health', () => ok({ up: true }));
}
