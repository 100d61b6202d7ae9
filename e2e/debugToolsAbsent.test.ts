/*
 * Checks that the build without the debug tools shows no debug buttons, using the same locators as
 * the walks that do find them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openAppAtTabs, resetBackend } from './harness';
import { debugButton, environmentButton } from './debugHarness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a build without the debug tools shows neither debug button', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  // The buttons would follow consent at once; give them the time they would take.
  await page.waitForTimeout(1500);
  assert.equal(await debugButton(page).count(), 0);
  assert.equal(await environmentButton(page).count(), 0);
  // Wider than the button checks: the label may not stand anywhere as text either.
  assert.equal(await page.getByText('调试', { exact: true }).count(), 0);
  await page.context().close();
});
