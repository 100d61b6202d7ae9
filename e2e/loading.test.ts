/*
 * Opens the app on a newly opened phone page and compares when two texts first appeared: the
 * loading view's and the privacy consent button's. Page errors are collected along the way and
 * must stay empty.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  APP_URL,
  launchBrowser,
  openPhone,
  resetBackend,
  screenshot,
  textAppearances,
  watchTexts,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await resetBackend();
});
after(() => browser.close());

test('the app shows the loading view, then asks for privacy consent on a fresh profile', async () => {
  const page = await openPhone(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Registered before goto, because the loading view may already be gone by the time a later check
  // could look for it.
  await watchTexts(page, ['Loading', '同意并继续']);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 20000 });
  await screenshot(page, 'privacy-first-start');
  const seen = await textAppearances(page);
  assert.ok(seen.Loading !== undefined, 'the loading view was never drawn');
  assert.ok(seen.Loading <= seen['同意并继续'], 'the loading view came after the privacy screen');
  assert.deepEqual(errors, []);
});
