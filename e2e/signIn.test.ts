import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  devPost,
  expectMainTabs,
  launchBrowser,
  openPhone,
  pollFor,
  readSessionStorage,
  readSmsCode,
  resetBackend,
  screenshot,
  signInWithPhone,
} from './harness';

const SESSION_KEY = 'vozev_evov.auth_session_secure';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

async function storedSessionPhone(page: Page): Promise<string | null> {
  const text = await readSessionStorage(page, SESSION_KEY);
  if (!text) return null;
  return (JSON.parse(text) as { principal?: { phone?: string } }).principal?.phone ?? null;
}

const loginLanding = (page: Page) => page.getByRole('button', { name: '微信登录' });

test('with the cold-start login switch on, a phone login at start signs in and survives a reload', async () => {
  await resetBackend();
  await devPost('/__dev/cloud-control', {
    field: 'login',
    values: { ENABLE_COLD_START_LOGIN_GATE: true },
  });
  const phone = '13912345678';
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await acceptPrivacy(page);

  await loginLanding(page).waitFor({ timeout: 20000 });
  await page.getByText('精彩连载漫画日日更新').waitFor();
  await screenshot(page, 'cold-start-login');

  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByText('未注册手机号验证后将自动创建账号').waitFor();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The resend countdown replaces the button text once the code is on its way.
  await page.getByText(/^\d+s$/).waitFor({ timeout: 10000 });
  const code = await pollFor(() => readSmsCode(phone));
  await page.getByPlaceholder('请输入验证码').fill(code);
  await screenshot(page, 'phone-login-filled');

  // Unticked agreement: the login waits for consent in the dialog, then runs once.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('用户协议及隐私保护').waitFor();
  await screenshot(page, 'login-consent-dialog');
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await expectMainTabs(page);
  await screenshot(page, 'signed-in-tabs');
  assert.equal(await storedSessionPhone(page), phone);

  await page.reload();
  await expectMainTabs(page);
  assert.equal(await loginLanding(page).count(), 0, 'no login after a reload with a session');
  assert.equal(await storedSessionPhone(page), phone);
  // Mine asks guests to log in; a restored session opens it directly.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('即将上线').first().waitFor();
  assert.equal(await loginLanding(page).count(), 0);
  await page.context().close();
});

test('a session the server revoked is cleared at the next backend call and login opens again', async () => {
  await resetBackend();
  const phone = '13712345670';
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await expectMainTabs(page);

  // A guest opening Mine is asked to log in first.
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  await pollFor(async () => assert.equal(await storedSessionPhone(page), phone));

  await devPost('/__dev/revoke', { phone });
  // A tab focus refreshes the session with the server.
  await page.getByRole('tab', { name: '排行' }).click();
  await loginLanding(page).waitFor({ timeout: 20000 });
  await screenshot(page, 'revoked-session-login');
  assert.equal(await readSessionStorage(page, SESSION_KEY), null, 'the revoked session is gone');

  // Signing in again ends the prompt: it does not reopen.
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  await pollFor(async () => assert.equal(await storedSessionPhone(page), phone));
  await page.getByRole('tab', { name: '分类' }).click();
  await page.waitForTimeout(1500);
  assert.equal(await loginLanding(page).count(), 0, 'login does not come back after signing in');
  await page.context().close();
});
