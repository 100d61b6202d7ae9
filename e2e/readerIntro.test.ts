/*
 * Opens a comic as a signed-in user and unfolds its intro, then folds it again. The backend is
 * reset before sign-in, and each state is recognised by the accessible name of its button.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, resetBackend, screenshot, waitForReader, waitInFront } from './harness';
import { cards, signedInAtHome } from './readerWalks';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('the intro of a long description opens with 展开 and closes with 收起', async () => {
  await resetBackend();
  const page = await signedInAtHome(browser, '13512350101');
  await cards(page).first().click();
  await waitForReader(page);

  // The seeded intro runs on past two lines: its second line ends with the control.
  const expand = page.getByRole('button', { name: '展开简介' });
  await waitInFront(expand);
  assert.match((await expand.textContent()) ?? '', /展开$/);
  await screenshot(page, 'reader-intro-collapsed');

  await expand.click();
  const collapse = page.getByRole('button', { name: '收起简介' });
  await waitInFront(collapse);
  // The match needs the intro's closing words right before the control, so text still cut short
  // fails.
  assert.match((await collapse.textContent()) ?? '', /欢迎追读。\s+收起$/);
  await screenshot(page, 'reader-intro-expanded');

  await collapse.click();
  // A locator looks its button up afresh, so the earlier one serves again.
  await waitInFront(expand);
  await page.context().close();
});
