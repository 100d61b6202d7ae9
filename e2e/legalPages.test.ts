import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  launchBrowser,
  openAppAtTabs,
  openPhone,
  resetBackend,
  screenshot,
} from './harness';

/** The address of the legal page the in-app web view shows. */
const shownPage = (page: Page) => page.locator('iframe').last().getAttribute('src');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('the consent screen opens its legal pages outside the app and stays up', async () => {
  await resetBackend();
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 20000 });

  for (const [link, kind] of [
    ['《用户协议》', 'agreement'],
    ['《隐私政策》', 'privacy'],
  ] as const) {
    // The browser stands in for the system opener; its request shows which page was asked for.
    const opened = page
      .context()
      .waitForEvent('request', { predicate: (r) => r.url().includes('/legal/'), timeout: 10000 });
    await page.getByText(link, { exact: true }).click();
    const url = new URL((await opened).url());
    assert.equal(url.protocol, 'https:');
    assert.match(url.pathname, new RegExp(`[^/]/${kind}$`));
  }
  await page.getByRole('button', { name: '同意并继续' }).waitFor();
  await page.context().close();
});

test('the login shows its legal pages in place, over the login and inside the consent dialog', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '微信登录' }).waitFor({ timeout: 20000 });

  // A link on the row opens the page; it does not tick the row.
  await page.getByText('服务协议', { exact: true }).click();
  await page.getByText('用户协议', { exact: true }).waitFor();
  assert.match((await shownPage(page)) ?? '', /^https:\/\/.+[^/]\/agreement$/);
  await screenshot(page, 'login-legal-agreement');
  await page.getByRole('button', { name: '返回' }).click();

  // The row is still unticked, so the login asks for consent; a link inside the dialog opens the
  // page there.
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByText('用户协议及隐私保护').waitFor();
  // The dialog lies above the login, so its link is the last one on the page.
  await page.getByText('隐私政策', { exact: true }).last().click();
  await page.getByText('用户协议及隐私保护').waitFor({ state: 'hidden' });
  assert.match((await shownPage(page)) ?? '', /^https:\/\/.+[^/]\/privacy$/);
  await screenshot(page, 'login-dialog-legal-privacy');
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('用户协议及隐私保护').waitFor();

  // Refusing drops the login and leaves the row unticked: the next tap asks again.
  await page.getByRole('button', { name: '不同意' }).click();
  await page.getByText('用户协议及隐私保护').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByText('用户协议及隐私保护').waitFor();
  await page.context().close();
});
