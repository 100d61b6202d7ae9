import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  expectMainTabs,
  launchBrowser,
  openAppAtTabs,
  pollFor,
  resetBackend,
  screenshot,
  waitInFront,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until this tab is the selected one, in front of any screen, and the search screen is gone. */
async function expectTab(page: Page, name: string): Promise<void> {
  await waitInFront(page.getByRole('tab', { name, selected: true }));
  await page.getByText('搜索你想看的作品').waitFor({ state: 'hidden' });
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: '搜索作品名' }).filter({ visible: true }).first().click();
  await waitInFront(page.getByText('搜索你想看的作品'));
}

test("the browser's back button goes back within the app, and the app stays open", async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  assert.equal(path(page), '/');

  await openSearch(page);
  await pollFor(async () => assert.equal(path(page), '/search'));
  await page.goBack();
  await expectTab(page, '首页');
  assert.equal(path(page), '/');

  // From another tab, back returns to the first one, as the phone's back button does.
  await page.getByRole('tab', { name: '排行' }).click();
  await expectTab(page, '排行');
  await pollFor(async () => assert.equal(path(page), '/rank'));
  await page.goBack();
  await expectTab(page, '首页');
  assert.equal(path(page), '/');

  // Back on the login closes it, as its close button does.
  await page.getByRole('tab', { name: '我的' }).click();
  await waitInFront(page.getByRole('button', { name: '微信登录' }));
  await page.goBack();
  await page.getByRole('button', { name: '微信登录' }).waitFor({ state: 'hidden' });
  await expectTab(page, '首页');
  await pollFor(async () => assert.equal(path(page), '/'));
  await screenshot(page, 'browser-back-home');
  await page.context().close();
});

test('a reload keeps the user on the main tabs', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);

  await page.getByRole('tab', { name: '排行' }).click();
  await pollFor(async () => assert.equal(path(page), '/rank'));
  await page.reload();
  await expectMainTabs(page);
  // The app starts afresh, at its first tab, as a cold start does.
  await expectTab(page, '首页');
  await pollFor(async () => assert.equal(path(page), '/'));

  // A pushed screen is not reopened without what it was opened with: the tabs come back.
  await openSearch(page);
  await page.reload();
  await expectMainTabs(page);
  await expectTab(page, '首页');
  await pollFor(async () => assert.equal(path(page), '/'));
  await page.context().close();
});
