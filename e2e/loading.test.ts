import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { APP_URL, launchBrowser, openPhone, resetBackend, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await resetBackend();
});
after(() => browser.close());

test('the app loads and shows the loading view', async () => {
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await page.getByText('Loading').waitFor({ timeout: 15000 });
  await screenshot(page, 'loading');
});
