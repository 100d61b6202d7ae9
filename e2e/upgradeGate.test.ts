/*
 * Checks the forced-upgrade gate, which stands in place of the whole app while the server's
 * version policy demands it. Each test resets the backend and sets a policy or a failure through a
 * dev endpoint, before the start, retry or return to the foreground that makes the app check
 * again. The retry button serves as the sign that the gate is up, and the main tabs as the sign
 * that it is not. A failing check counts as no demand, both at start and later.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  devPost,
  expectMainTabs,
  launchBrowser,
  openAppAtTabs,
  MAIN_TABS,
  openPhone,
  pollFor,
  resetBackend,
  requestsSince,
  screenshot,
  setPageVisibility,
  signInWithPhone,
} from './harness';

const RETRY = '重新检查版本';
/**
 * The path is relative, so the tests must run from the folder that holds app.json. Reading the
 * version there keeps the expected text right when it is raised.
 */
const INSTALLED_VERSION: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.version;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a forced upgrade replaces the app until the server lifts it', async () => {
  await resetBackend();
  await devPost('/__dev/version-policy', {
    policy: {
      forceUpgrade: true,
      latestVersion: '9.2.0',
      title: '新版漫画阅读器',
      message: '修复了阅读器的若干问题，请升级后继续。',
      releaseNotes: ['章节加载更快', '新增夜间模式'],
    },
  });
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await acceptPrivacy(page);

  await page.getByRole('button', { name: RETRY }).waitFor({ timeout: 20000 });
  // Exact matching keeps a short label such as 当前 from being satisfied by a longer sentence, and
  // first allows a text that appears more than once, which a strict locator would reject.
  for (const text of [
    '发现新版本',
    '新版漫画阅读器',
    '修复了阅读器的若干问题，请升级后继续。',
    '当前',
    '最新',
    INSTALLED_VERSION,
    '9.2.0',
    '本次更新',
    '章节加载更快',
    '新增夜间模式',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await page.getByRole('button', { name: '立即升级' }).waitFor();
  await page.getByLabel('柚灯漫画').first().waitFor();
  // The tabs must be absent altogether, not merely covered by the gate.
  for (const name of MAIN_TABS) {
    assert.equal(await page.getByRole('tab', { name }).count(), 0, 'no tab lies under the gate');
  }
  await screenshot(page, 'upgrade-gate');

  // Still forced: the retry boots again and the gate comes back.
  await page.getByRole('button', { name: RETRY }).click();
  await page.getByRole('button', { name: RETRY }).waitFor({ timeout: 20000 });

  await devPost('/__dev/version-policy', { reset: true });
  // The retry alone has to pick up the lifted policy; the page is not reloaded.
  await page.getByRole('button', { name: RETRY }).click();
  await expectMainTabs(page);
  assert.equal(await page.getByText('发现新版本').count(), 0);
  await screenshot(page, 'upgrade-gate-lifted');
  await page.context().close();
});

test('a gate without its own texts shows the fixed title and the latest version', async () => {
  await resetBackend();
  // Empty texts make the gate fall back to its own wording, into which 3.0.1 must be inserted. The
  // policy has no release notes, so the notes box must be missing as well.
  await devPost('/__dev/version-policy', {
    policy: { forceUpgrade: true, latestVersion: '3.0.1', title: '', message: '' },
  });
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await page.getByText('升级后继续阅读', { exact: true }).waitFor({ timeout: 20000 });
  await page
    .getByText('当前版本过低，请升级至 3.0.1 后继续使用柚灯漫画。', { exact: true })
    .waitFor();
  assert.equal(await page.getByText('本次更新').count(), 0, 'no notes box without notes');
  await screenshot(page, 'upgrade-gate-default-texts');
  await page.context().close();
});

test('a failing version check lets the app open', async () => {
  await resetBackend();
  await devPost('/__dev/version-policy', {
    failure: { code: 50000, message: 'version policy unavailable', status: 500 },
  });
  // Reaching the tabs is the main check here, since the policy request is answered with status
  // 500.
  const page = await openAppAtTabs(browser);
  assert.equal(await page.getByText('发现新版本').count(), 0);
  await page.context().close();
});

test('a return to the foreground puts the gate up, and a later one with a failing check lifts it', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  // Leaves the first tab on purpose. Finding 首页 selected at the end then shows that the tabs were
  // built anew rather than uncovered.
  await page.getByRole('tab', { name: '分类' }).click();

  await devPost('/__dev/version-policy', {
    policy: { forceUpgrade: true, latestVersion: '9.2.0' },
  });
  // The policy changed while the app was open, and going hidden and then visible is what makes it
  // check again.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await page.getByRole('button', { name: RETRY }).waitFor({ timeout: 20000 });
  for (const name of MAIN_TABS) {
    assert.equal(await page.getByRole('tab', { name }).count(), 0, 'the gate replaces the tabs');
  }

  // The server does not withdraw the demand here; the check itself fails, and that alone must take
  // the gate down.
  await devPost('/__dev/version-policy', {
    failure: { code: 50000, message: 'version policy unavailable', status: 500 },
  });
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expectMainTabs(page);
  // The signed-in root starts afresh at its first tab.
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
  await page.context().close();
});

test('a gate found at start still lets the stored session sync with the server', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, '13312345674');
  await expectMainTabs(page);

  // Set only after signing in, so that a session is already stored when the reload runs into the
  // gate.
  await devPost('/__dev/version-policy', {
    policy: { forceUpgrade: true, latestVersion: '9.2.0' },
  });
  // Taken just before the reload, so that session calls made during sign-in are left out and those
  // of the new start are counted.
  const since = Date.now();
  await page.reload();
  await page.getByRole('button', { name: RETRY }).waitFor({ timeout: 20000 });
  // The gate may appear before the session call has reached the backend, so the request log is
  // polled.
  const syncs = await pollFor(async () => {
    const found = await requestsSince(since, 'GET', '/api/v1/comic/auth/me');
    assert.ok(found.length > 0, 'the session was synced behind the gate');
    return found;
  });
  assert.equal(syncs[0].status, 200);
  await page.context().close();
});
