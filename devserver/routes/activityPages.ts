import {
  coinActivityPage,
  intruderPage,
  leavingPage,
  probePage,
} from '../activity/coinActivityPage';
import type { DevContext } from '../core/context';
import { controlBody, field, nullable, oneOf } from '../core/controlValues';
import { ok, type RouteResult } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';

const html = (body: string): RouteResult => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body,
});

/** How the coin page leaves for the other origin: by its own script, or by a redirect. */
const LEAVE_WAYS = ['script', 'redirect'] as const;

// The activity site's pages for the preview and the browser tests. The same pages under the
// other loopback name ("localhost") are another origin: the app must not answer them.
export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('activityPages', () => ({
    leaves: null as (typeof LEAVE_WAYS)[number] | null,
  }));
  const foreignOrigin = () => ctx.baseUrl().replace('//127.0.0.1:', '//localhost:');

  router.get('/activities/coin', (req) => {
    const intruder = `${foreignOrigin()}/activities/intruder`;
    if (state.leaves === 'redirect')
      return {
        status: 302,
        headers: { location: intruder, 'cache-control': 'no-store' },
        body: '',
      };
    if (state.leaves === 'script') return html(leavingPage(intruder));
    ctx.note(`coin activity page opened from ${req.query.get('source') ?? 'nowhere'}`);
    return html(
      coinActivityPage({
        source: req.query.get('source') ?? '',
        foreignOrigin: foreignOrigin(),
        withProbeFrame: req.query.get('source') !== 'away',
      }),
    );
  });
  router.get('/activities/probe', () => html(probePage()));
  router.get('/activities/intruder', () => html(intruderPage()));

  // {leaves: "script" | "redirect" | null}: the coin page sends the view to a page of the other
  // origin before it loads, by its own script or by a redirect; null serves it again.
  router.post('/__dev/activity-page', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['leaves']);
    const leaves = field(body, 'leaves', nullable(oneOf(LEAVE_WAYS)));
    if (leaves !== undefined) state.leaves = leaves;
    return ok({ leaves: state.leaves });
  });
}
