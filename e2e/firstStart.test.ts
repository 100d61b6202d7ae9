/*
 * Checks when the app asks for consent to its privacy terms: on a first start, not on a later one,
 * and again when the stored consent names an older version. A last test presses the consent button
 * twice and counts the requests of the boot that follows. Each test opens its own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  expectMainTabs,
  launchBrowser,
  openPhone,
  readLocalStorage,
  requestsSince,
  resetBackend,
  screenshot,
  textAppearances,
  watchTexts,
} from './harness';
import { PRIVACY_STATE_KEY } from '../src/state/storageSchema';

const ACCEPT = '同意并继续';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a first start asks for consent once, then opens the tabs on every later start', async () => {
  await resetBackend();
  const page = await openPhone(browser);
  // Set up before goto, so that a text that flashes up during the start is recorded too.
  await watchTexts(page, [ACCEPT, '首页']);
  await page.goto(APP_URL);

  const privacy = page.getByRole('button', { name: ACCEPT });
  await privacy.waitFor({ timeout: 20000 });
  for (const text of ['隐私政策', '《用户协议》', '《隐私政策》']) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await page.getByRole('button', { name: '不同意' }).waitFor();
  await screenshot(page, 'first-start-privacy');

  const firstStart = await textAppearances(page);
  assert.equal(firstStart['首页'], undefined, 'no tab shows before consent');
  assert.equal(await readLocalStorage(page, PRIVACY_STATE_KEY), null);

  await acceptPrivacy(page);
  await expectMainTabs(page);
  await screenshot(page, 'first-start-tabs');
  // With no stored entry the fallback object makes the version assertion fail, instead of a
  // property read on null throwing.
  const stored = JSON.parse((await readLocalStorage(page, PRIVACY_STATE_KEY)) ?? '{}');
  assert.equal(stored.acceptedVersion, '2026-05-27');

  // The stored consent counts on the next start: no flash of the consent screen.
  await page.reload();
  await expectMainTabs(page);
  const secondStart = await textAppearances(page);
  // The button did show on the first start, so this holds because the record begins anew with the
  // reload.
  assert.equal(secondStart[ACCEPT], undefined, 'the privacy screen never shows again');
  await screenshot(page, 'second-start-tabs');
  await page.context().close();
});

test('consent of an older version of the terms is asked for again', async () => {
  await resetBackend();
  const page = await openPhone(browser);
  // An init script runs before the page's own scripts on every load. The sessionStorage mark
  // limits the seeding to the first, so a reload would keep the consent the app has stored since.
  // The key is passed as an argument because the function runs in the browser and cannot see this
  // module's variables.
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        key,
        JSON.stringify({ acceptedVersion: '2025-01-01', acceptedAt: '2025-01-01T00:00:00.000Z' }),
      );
    }
  }, PRIVACY_STATE_KEY);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: ACCEPT }).waitFor({ timeout: 20000 });
  await acceptPrivacy(page);
  await expectMainTabs(page);
  await page.context().close();
});

test('a double press on the consent button boots once', async () => {
  await resetBackend();
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  const accept = page.getByRole('button', { name: ACCEPT });
  await accept.waitFor({ timeout: 20000 });
  // Taken just before the press, so earlier requests stay out of the count.
  const since = Date.now();
  await accept.dblclick();
  await expectMainTabs(page);
  // Gives a second boot time to send its request; counted at once, it could be missed.
  await page.waitForTimeout(1000);
  const checks = await requestsSince(since, 'GET', '/api/v1/comics/app/version-policy');
  assert.equal(checks.length, 1, 'one boot evaluates the gate once');
  await page.context().close();
});
