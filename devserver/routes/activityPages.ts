import { coinActivityPage, probePage } from '../activity/coinActivityPage';
import type { DevContext } from '../core/context';
import type { RouteResult } from '../core/envelope';
import type { Router } from '../core/router';

const html = (body: string): RouteResult => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body,
});

// The activity site's pages for the preview and the browser tests. The same pages under the
// other loopback name ("localhost") are another origin: the app must not answer them.
export function register(router: Router, ctx: DevContext): void {
  router.get('/activities/coin', (req) => {
    const foreignOrigin = ctx.baseUrl().replace('//127.0.0.1:', '//localhost:');
    ctx.note(`coin activity page opened from ${req.query.get('source') ?? 'nowhere'}`);
    return html(
      coinActivityPage({
        source: req.query.get('source') ?? '',
        foreignOrigin,
        withProbeFrame: req.query.get('source') !== 'away',
      }),
    );
  });
  router.get('/activities/probe', () => html(probePage()));
}
