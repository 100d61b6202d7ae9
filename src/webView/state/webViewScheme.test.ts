import { parseUrl } from '@/platform/url/parseUrl';
import { isWebViewScheme as onPhone } from './webViewScheme';
import { isWebViewScheme as inPreview } from './webViewScheme.web';

// The preview loads the local backend's pages over plain http; the phone never loads http.
it.each([
  ['https://h5.example.com/legal/agreement', true, true],
  ['https://127.0.0.1:3999/comic-reader/legal/agreement', true, true],
  ['http://127.0.0.1:3999/comic-reader/legal/agreement', false, true],
  ['http://localhost:3999/comic-reader/legal/agreement', false, false],
  ['http://h5.example.com/legal/agreement', false, false],
  ['ftp://127.0.0.1/legal/agreement', false, false],
])('%s: phone %p, preview %p', (url, phone, preview) => {
  const parsed = parseUrl(url)!;
  expect(onPhone(parsed)).toBe(phone);
  expect(inPreview(parsed)).toBe(preview);
});
