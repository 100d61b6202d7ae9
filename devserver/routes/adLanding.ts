/*
 * Takes reports of the product or work an ad led a signed-in user to, and lists them to callers on
 * this machine. Accepted reports are appended to an array in ctx.state, so a rebuilt app starts
 * with none.
 */
import type { DevContext } from '../core/context';
import { badRequest, ok } from '../core/envelope';
import { bodyRecord, bodyText, requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

/**
 * An id of eight characters or fewer comes back whole.
 */
const tail = (id: string) => id.slice(-8);

// The comic an ad brought a user to, one record per user and product.
export function register(router: Router, ctx: DevContext): void {
  const records = ctx.state(
    'adLanding',
    () => [] as { userId: string; body: Record<string, unknown> }[],
  );

  router.post('/api/v1/comics/me/ad-comic', (req) => {
    const user = ctx.auth.requireUser(req);
    const body = bodyRecord(req);
    const productId = bodyText(body.externalProductId);
    const workId = bodyText(body.workId);
    // bodyText makes missing, blank and non-text ids all '', so an externalProductId of "  " with
    // no workId is refused.
    if (!productId && !workId) return badRequest('externalProductId or workId is required');
    if (typeof body.source !== 'string' || !body.source) return badRequest('source is required');
    records.push({ userId: user.id, body });
    ctx.note(
      `ad landing for user …${tail(user.id)}: ${productId ? `product ${productId}` : `work ${workId}`}`,
    );
    return ok({ recorded: true });
  });

  router.get('/__dev/ad-landings', (req) => {
    requireLoopback(req);
    return ok({ records });
  });
}
