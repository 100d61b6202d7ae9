/*
 * Checks that the app's legal documents and its upload entry open at the right address, from the
 * consent screen, the login and the settings. Before consent a document opens in a separate
 * browser tab; everywhere else it opens in the in-app web view, whose heading and URL are both
 * checked. The tests share one browser and one local backend, so each resets the backend first and
 * works in a browser context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  expectMainTabs,
  expectWebViewPage,
  launchBrowser,
  openAppAtTabs,
  openPhone,
  resetBackend,
  screenshot,
  signInWithPhone,
} from './harness';

/**
 * Compared with URL pathnames only, so the checks hold whatever host serves the pages.
 */
const LEGAL_PATH = '/comic-reader/legal';

/**
 * Takes the last match in document order, since a click on a locator that matches several buttons
 * throws.
 */
const backButton = (page: Page) => page.getByRole('button', { name: '返回' }).last();

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// Also closes the context of a test that threw before reaching its own close.
after(() => browser.close());

test('the consent screen opens its legal pages outside the app and stays up', async () => {
  await resetBackend();
  // Not `openAppAtTabs`, which would accept the privacy notice and leave no consent screen to
  // test.
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 20000 });

  for (const [link, kind, title] of [
    ['《用户协议》', 'agreement', '用户协议'],
    ['《隐私政策》', 'privacy', '隐私政策'],
  ] as const) {
    // The browser stands in for the system opener: the page opens in a tab of its own.
    const opened = page.context().waitForEvent('page', { timeout: 10000 });
    // The wait for the new tab is already registered, so a tab that opens during the click is not
    // missed.
    await page.getByText(link, { exact: true }).click();
    const tab = await opened;
    await tab.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 15000 });
    assert.equal(new URL(tab.url()).pathname, `${LEGAL_PATH}/${kind}`);
    await tab.close();
  }
  // The button still being there shows that reading the documents did not count as consent.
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
  const agreement = await expectWebViewPage(page, '用户协议');
  assert.equal(new URL(agreement).pathname, `${LEGAL_PATH}/agreement`);
  await screenshot(page, 'login-legal-agreement');
  await backButton(page).click();

  // The row is still unticked, so the login asks for consent; a link inside the dialog opens the
  // page there.
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByText('用户协议及隐私保护').waitFor();
  // The dialog lies above the login, so its link is the last one on the page.
  await page.getByText('隐私政策', { exact: true }).last().click();
  // The dialog must give way while the document shows; going back has to bring it up again, with
  // the login still pending.
  await page.getByText('用户协议及隐私保护').waitFor({ state: 'hidden' });
  const privacy = await expectWebViewPage(page, '隐私政策');
  assert.equal(new URL(privacy).pathname, `${LEGAL_PATH}/privacy`);
  await screenshot(page, 'login-dialog-legal-privacy');
  await backButton(page).click();
  await page.getByText('用户协议及隐私保护').waitFor();

  // Refusing drops the login and leaves the row unticked: the next tap asks again.
  await page.getByRole('button', { name: '不同意' }).click();
  await page.getByText('用户协议及隐私保护').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByText('用户协议及隐私保护').waitFor();
  await page.context().close();
});

test('every document of about us and the upload entry of the settings open their page', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, '13500000271');
  // Signing in returns right after the submit tap, so wait for the tabs before going on to the
  // settings.
  await expectMainTabs(page);
  await page.getByRole('button', { name: '设置，个人设置' }).click({ timeout: 20000 });

  await page.getByRole('button', { name: '我要上传' }).click();
  const upload = await expectWebViewPage(page, '上传入口');
  assert.equal(new URL(upload).pathname, '/comic-reader/upload');
  await screenshot(page, 'settings-upload-entry');
  await backButton(page).click();

  await page.getByRole('button', { name: '关于我们' }).click();
  for (const [title, kind] of [
    ['用户协议', 'agreement'],
    ['隐私政策', 'privacy'],
    ['使用须知', 'usage-notice'],
    ['平台免责声明', 'disclaimer'],
    ['社区公约', 'community-guidelines'],
    ['漫画阅读、UGC及版权规则', 'ugc-copyright'],
    ['应用权限', 'app-permissions'],
    ['第三方SDK清单', 'sdk-list'],
    ['账号注销删除须知', 'account-cancellation'],
  ]) {
    await page.getByRole('button', { name: title, exact: true }).click();
    // For `sdk-list` the expected path is `/comic-reader/legal/sdk-list`.
    assert.equal(new URL(await expectWebViewPage(page, title)).pathname, `${LEGAL_PATH}/${kind}`);
    await backButton(page).click();
    // The list must be back before the next round looks for its row.
    await page.getByText('相关协议').waitFor();
  }
  await page.context().close();
});
