/*
 * Checks both variants of the extra origins; the web one is imported by its full name so that both
 * load in one run.
 */
import { PREVIEW_PAGE_ORIGINS as onPhone } from './previewPageOrigins';
import { localBackendOrigins } from './previewPageOrigins.web';

it('gives the phone no plain-http origin', () => {
  expect(onPhone).toEqual([]);
});

// The preview's one plain-http exception is the local backend's exact origin.
it.each([
  ['http://127.0.0.1:3999', ['http://127.0.0.1:3999']],
  ['http://127.0.0.1:3999/api/', ['http://127.0.0.1:3999']],
  ['http://127.0.0.1', ['http://127.0.0.1']],
  ['http://localhost:3999', []],
  ['http://10.0.0.2:3999', []],
  ['https://api.example.com', []],
  ['not an address', []],
])('the preview built against %p also loads %p', (apiBase, origins) => {
  // The origin drops the path "/api/" but keeps the port, and "localhost" does not match because
  // the host is compared literally.
  expect(localBackendOrigins(apiBase)).toEqual(origins);
});
