import { escapingPage } from '../activity/escapingPage';
import type { DevContext } from '../core/context';
import { DEFAULT_PREVIEW_PORTS, previewOrigins } from '../core/cors';
import { badRequest, RouteError, type RouteResult } from '../core/envelope';
import type { Router } from '../core/router';

// Pages that try to load the web preview itself inside its web view's frame. They lead only to an
// address of the preview's own pages, so the redirect cannot send a browser anywhere else.
export function register(router: Router, ctx: DevContext): void {
  const preview = previewOrigins(ctx.options.previewPorts ?? DEFAULT_PREVIEW_PORTS);
  const previewAddress = (text: string | null): string => {
    let url: URL | null = null;
    try {
      url = new URL(text ?? '');
    } catch {
      // Refused below.
    }
    if (!url || !preview.has(url.origin) || url.username || url.password) {
      throw new RouteError(badRequest('to must be an address of the web preview'));
    }
    return url.href;
  };

  router.get('/web-view/escape', (req): RouteResult => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: escapingPage(previewAddress(req.query.get('to'))),
  }));
  router.get('/web-view/escape-redirect', (req): RouteResult => ({
    status: 302,
    headers: { location: previewAddress(req.query.get('to')), 'cache-control': 'no-store' },
    body: '',
  }));
}
