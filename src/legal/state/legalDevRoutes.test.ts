/*
 * Checks over real HTTP that the development server answers at the paths the app builds. One
 * server is started for the whole run and closed at the end, and each test only reads from it.
 */
import type { DevServer } from '../../../devserver/core/server';
import { UPLOAD_ENTRY_URL } from '@/config/config';
import { startTestDevServer } from '@/testing/devServer';
import { LEGAL_PAGE_KINDS, getLegalPageTitle, getLegalPageUrl } from './legalPages';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

// The preview serves each legal document at the path the app builds for it.
it('serves every legal document at the path of its URL', async () => {
  for (const kind of LEGAL_PAGE_KINDS) {
    // Only the path is kept: the configured host is replaced by the test server's own address.
    const path = new URL(getLegalPageUrl(kind)).pathname;
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain(`<h1>${getLegalPageTitle(kind)}</h1>`);
  }
});

it('serves the upload entry at the path of its URL', async () => {
  const response = await fetch(`${server.url}${new URL(UPLOAD_ENTRY_URL).pathname}`);
  expect(response.status).toBe(200);
  expect(await response.text()).toContain('<h1>上传入口</h1>');
});

// toString exists on every plain object through its prototype, so it would slip past a lookup that
// does not check for own keys.
it.each(['toString', 'nope'])('answers 404 for %p', async (kind) => {
  const response = await fetch(`${server.url}/comic-reader/legal/${kind}`);
  expect(response.status).toBe(404);
});
