import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { APP_URL, launchBrowser, openPhone, resetBackend, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await resetBackend();
});
after(() => browser.close());

test('the app starts and asks for privacy consent on a fresh profile', async () => {
  const page = await openPhone(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL);
  await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 20000 });
  await screenshot(page, 'privacy-first-start');
  if (errors.length) throw new Error(`page errors: ${errors.join('\n')}`);
});
