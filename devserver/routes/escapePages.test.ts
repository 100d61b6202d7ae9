/*
 * Tests the two pages that lead back to the web preview, on a server whose only preview port is
 * 4321. Good addresses must come back in the redirect or in the page, and others must give a 400
 * with no location header.
 */
import { startTestDevServer } from '../../src/testing/devServer';
import type { DevServer } from '../core/server';
import { jsonOf, rawRequest } from '../core/testing/rawHttp';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer({ previewPorts: [4321] });
});
afterAll(() => server.close());

const query = (to: string) => `?to=${encodeURIComponent(to)}`;

// The redirect leads only to the preview's own pages, so it is no open redirect.
it.each([
  ['http://127.0.0.1:4321/', 'http://127.0.0.1:4321/'],
  ['http://localhost:4321/mine?x=1', 'http://localhost:4321/mine?x=1'],
])('redirects to the preview address %s', async (to, location) => {
  const answer = await rawRequest(server, { path: `/web-view/escape-redirect${query(to)}` });
  expect(answer.status).toBe(302);
  expect(answer.headers.location).toBe(location);
});

// The rows fail for different reasons. An empty or scheme-less address doesn't parse without a
// base, and port 8081 is another origin. The user@ address has the right origin, since an origin
// leaves out credentials, so it needs its own check.
it.each([
  ['/web-view/escape-redirect', ''],
  ['/web-view/escape-redirect', query('https://evil.test/')],
  ['/web-view/escape-redirect', query('http://127.0.0.1:8081/')],
  ['/web-view/escape-redirect', query('http://user@127.0.0.1:4321/')],
  ['/web-view/escape-redirect', query('//127.0.0.1:4321/')],
  ['/web-view/escape', query('javascript:alert(1)')],
])('refuses %s%s with a 400', async (path, search) => {
  const answer = await rawRequest(server, { path: `${path}${search}` });
  expect(answer.status).toBe(400);
  expect(jsonOf(answer)).toEqual(
    expect.objectContaining({ code: 40000, message: 'to must be an address of the web preview' }),
  );
  expect(answer.headers.location).toBeUndefined();
});

it('serves the page with the address written in as text', async () => {
  const to = 'http://127.0.0.1:4321/?a="b"&c=<d>';
  const answer = await rawRequest(server, { path: `/web-view/escape${query(to)}` });
  expect(answer.status).toBe(200);
  // Parsing the URL percent-encodes the quotes and angle brackets; the ampersand stays and is
  // escaped for HTML.
  expect(answer.text).toContain('data-app="http://127.0.0.1:4321/?a=%22b%22&amp;c=%3Cd%3E"');
});
