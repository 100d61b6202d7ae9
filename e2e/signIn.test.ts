/*
 * Drives the app in a browser to check phone login and what becomes of the stored session when it
 * is kept, revoked, expired or refused. The tests share one browser, but each starts by resetting
 * the backend and ends by closing its page's context, so no login carries over. Dev endpoints
 * change the backend's state first; a reload or tab focus then makes the app call the server and
 * find out. Results are read from two sides: the session entry in session storage, and whether the
 * login landing is on screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  devPost,
  expectMainTabs,
  launchBrowser,
  openAppAtTabs,
  openPhone,
  pollFor,
  readSessionStorage,
  readSmsCode,
  resetBackend,
  screenshot,
  setCloudControl,
  signInWithPhone,
  tickAgreement,
} from './harness';
import { AUTH_SESSION_SECURE_KEY as SESSION_KEY } from '../src/state/storageSchema';

/**
 * Filled by the before hook, so it may be read only inside test bodies and hooks, not while the
 * module loads.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// Returning the promise makes the runner wait for the close, which also ends contexts left open by
// a test that failed halfway.
after(() => browser.close());

/**
 * Gives null for a missing entry and also for an entry without a principal or phone. Null is
 * therefore no proof that the session was removed; tests of removal read the raw key instead.
 */
async function storedSessionPhone(page: Page): Promise<string | null> {
  const text = await readSessionStorage(page, SESSION_KEY);
  if (!text) return null;
  return (JSON.parse(text) as { principal?: { phone?: string } }).principal?.phone ?? null;
}

/**
 * A locator is looked up anew at each use, so this can be built before the button exists. waitFor
 * waits for it, while count answers at once with what is there now.
 */
const loginLanding = (page: Page) => page.getByRole('button', { name: '微信登录' });

test('with the cold-start login switch on, a phone login at start signs in and survives a reload', async () => {
  await resetBackend();
  // Set before the page opens, so the app's very first start already finds the switch on.
  await setCloudControl('login', { ENABLE_COLD_START_LOGIN_GATE: true });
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
  // The countdown only shows that the request went through, so the code is polled for rather than
  // read once.
  const code = await pollFor(() => readSmsCode(phone));
  await page.getByPlaceholder('请输入验证码').fill(code);
  await screenshot(page, 'phone-login-filled');

  // Unticked agreement: the login waits for consent in the dialog, then runs once.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('用户协议及隐私保护').waitFor();
  await screenshot(page, 'login-consent-dialog');
  // Names match by substring unless exact is set, so a plain 同意 would fit any button whose name
  // contains it.
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await expectMainTabs(page);
  await screenshot(page, 'signed-in-tabs');
  // Read once, without polling: the session has to be stored by the time the tabs show.
  assert.equal(await storedSessionPhone(page), phone);

  // Session storage belongs to the browser tab, so the same page must be reloaded; a new one would
  // start without the session.
  await page.reload();
  await expectMainTabs(page);
  // count does not wait, so it means something only after the tabs are known to be up.
  assert.equal(await loginLanding(page).count(), 0, 'no login after a reload with a session');
  assert.equal(await storedSessionPhone(page), phone);
  // Mine asks guests to log in; a restored session opens it directly.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置，个人设置' }).waitFor();
  assert.equal(await loginLanding(page).count(), 0);
  await page.context().close();
});

test('a session the server revoked is cleared at the next backend call and login opens again', async () => {
  await resetBackend();
  const phone = '13712345670';
  const page = await openAppAtTabs(browser);

  // A guest opening Mine is asked to log in first, and lands on Mine once signed in.
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  // expectMainTabs does not name a tab, so the selected one is checked separately, with polling
  // because the switch to Mine may come a moment later.
  await pollFor(async () =>
    assert.equal(
      await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'),
      'true',
    ),
  );
  await pollFor(async () => assert.equal(await storedSessionPhone(page), phone));

  // This changes only the backend. The page keeps its stored session until a later call tells it
  // otherwise.
  await devPost('/__dev/revoke', { phone });
  // A tab focus refreshes the session with the server.
  await page.getByRole('tab', { name: '排行' }).click();
  await loginLanding(page).waitFor({ timeout: 20000 });
  await screenshot(page, 'revoked-session-login');
  // The login landing is awaited first, so this single read comes after the app has reacted to the
  // revocation.
  assert.equal(await readSessionStorage(page, SESSION_KEY), null, 'the revoked session is gone');

  // Signing in again ends the prompt: it does not reopen.
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  await pollFor(async () => assert.equal(await storedSessionPhone(page), phone));
  await page.getByRole('tab', { name: '分类' }).click();
  // Nothing signals that a login will not open, so the test gives it 1.5 seconds to appear before
  // counting.
  await page.waitForTimeout(1500);
  assert.equal(await loginLanding(page).count(), 0, 'login does not come back after signing in');
  await page.context().close();
});

test('closing the cold-start login leaves a guest at the tabs, and later starts do not ask again', async () => {
  await resetBackend();
  await setCloudControl('login', { ENABLE_COLD_START_LOGIN_GATE: true });
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await page.getByRole('button', { name: '关闭登录' }).click({ timeout: 20000 });
  await expectMainTabs(page);
  assert.equal(await readSessionStorage(page, SESSION_KEY), null);

  // The switch is still on at this second start, so only the earlier closing can keep the login
  // away.
  await page.reload();
  await expectMainTabs(page);
  await page.waitForTimeout(2000);
  assert.equal(await loginLanding(page).count(), 0, 'the cold-start login is asked once');
  await page.context().close();
});

test('an expired access token is renewed quietly at the next backend call', async () => {
  await resetBackend();
  const phone = '13612345671';
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  // Inside this test the name hides the imported before hook. The assertion turns a session that
  // is not stored yet into a failed attempt for the poll, and the parsed entry becomes the
  // baseline for the renewed token.
  const before = await pollFor(async () => {
    const text = await readSessionStorage(page, SESSION_KEY);
    assert.ok(text);
    return JSON.parse(text) as { tokens: { accessToken: string } };
  });

  await devPost('/__dev/expire-access', {});
  await page.getByRole('tab', { name: '排行' }).click();
  // Ends once the stored access token differs from the baseline. The entry must be present at the
  // successful attempt, so a cleared session cannot pass as a renewed one.
  const renewed = await pollFor(async () => {
    const text = await readSessionStorage(page, SESSION_KEY);
    assert.ok(text, 'the session stays stored');
    const session = JSON.parse(text) as { tokens: { accessToken: string } };
    assert.notEqual(session.tokens.accessToken, before.tokens.accessToken);
    return session;
  });
  // A missing token would also differ from the old one, so its presence is checked on its own.
  assert.ok(renewed.tokens.accessToken);
  assert.equal(await loginLanding(page).count(), 0, 'no login for a renewable session');
  await page.context().close();
});

test('the phone panel refuses a malformed number and shows the server text for a wrong code', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click({ timeout: 20000 });

  const phoneField = page.getByPlaceholder('请输入手机号');
  // Typing key by key runs the field's filter on every partial value. The 13 characters lose the
  // hyphen and the space, which leaves 11 digits, as many as in the numbers accepted elsewhere
  // here; the refusal is thus not about length.
  await phoneField.pressSequentially('120-1234 5678', { delay: 20 });
  assert.equal(await phoneField.inputValue(), '12012345678', 'only digits are kept');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('请输入正确的手机号').waitFor();
  // The toast stands clear of the login button, which the user reaches for next.
  const toast = await page.getByText('请输入正确的手机号').locator('..').boundingBox();
  // Measured right after the toast, while it is still up; boundingBox gives null for an element
  // that is not visible.
  const login = await page.getByRole('button', { name: '登录', exact: true }).boundingBox();
  assert.ok(toast && login);
  // The boxes are clear of each other when one ends at or above the top of the other. A toast at y
  // 100 with height 40 ends at 140, so a button starting at 140 passes and one starting at 139
  // fails.
  assert.ok(
    toast.y + toast.height <= login.y || login.y + login.height <= toast.y,
    `the toast (${toast.y}–${toast.y + toast.height}) lies over 登录 (${login.y}–${login.y + login.height})`,
  );
  await screenshot(page, 'phone-login-toast');

  const phone = '13512345672';
  await phoneField.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await pollFor(() => readSmsCode(phone));
  // Guarantees a code other than the one sent: if 000000 was sent, 111111 is tried, otherwise
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('请输入验证码').fill(wrong);
  // With the agreement ticked, the click goes on to the code check instead of stopping at the
  // consent dialog.
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('验证码错误或已过期').waitFor();
  await screenshot(page, 'phone-login-wrong-code');
  assert.equal(await phoneField.inputValue(), phone, 'the typed number stays');
  assert.equal(await readSessionStorage(page, SESSION_KEY), null);

  // The code that was sent still works.
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainTabs(page);
  await pollFor(async () => assert.equal(await storedSessionPhone(page), phone));
  await page.context().close();
});

test('a session revoked while the app was closed is cleared at start and login opens', async () => {
  await resetBackend();
  const phone = '13412345673';
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  await pollFor(async () => assert.equal(await storedSessionPhone(page), phone));

  await devPost('/__dev/revoke', { phone });
  // Reloading straight after the revocation, with no tab focus between, makes the start itself the
  // moment the app finds out.
  await page.reload();
  await loginLanding(page).waitFor({ timeout: 20000 });
  assert.equal(await readSessionStorage(page, SESSION_KEY), null);

  // Closing that login leaves a guest; it is asked once, not at every later tab focus.
  await page.getByRole('button', { name: '关闭登录' }).click();
  await expectMainTabs(page);
  await page.getByRole('tab', { name: '排行' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.waitForTimeout(1500);
  assert.equal(await loginLanding(page).count(), 0);
  await page.context().close();
});

test('a stored session whose renewal the server refuses at start is cleared, and login opens', async () => {
  await resetBackend();
  const phone = '13312345674';
  const page = await openAppAtTabs(browser);
  // Gets real tokens from the backend without going through the login screens; the cast is not
  // checked at run time.
  const minted = (await devPost('/__dev/session', { phone })) as {
    data: { reader: { id: string }; tokens: Record<string, string> };
  };
  // The access token is already due, so the first backend call at start renews it first.
  const due = {
    principal: minted.data.reader,
    tokens: { ...minted.data.tokens, expiresAt: new Date(0).toISOString() },
    deviceId: 'dev-device',
  };
  // The callback runs in the browser and cannot see the test's variables, so key and text are
  // passed in. The stored expiry is 1970-01-01T00:00:00.000Z, which is past on any sensible clock.
  await page.evaluate(
    ([key, text]) => window.sessionStorage.setItem(key, text),
    [SESSION_KEY, JSON.stringify(due)],
  );
  // Must be in place before the reload, because the renewal is attempted during that start.
  await devPost('/__dev/refresh-answer', {
    failure: { code: 401, message: '登录已过期，请重新登录', status: 401 },
  });

  await page.reload();
  await loginLanding(page).waitFor({ timeout: 20000 });
  await screenshot(page, 'refused-renewal-login');
  assert.equal(await readSessionStorage(page, SESSION_KEY), null, 'the refused session is gone');

  // Closed, the login leaves a guest whom Mine asks to log in.
  await page.getByRole('button', { name: '关闭登录' }).click();
  await expectMainTabs(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await loginLanding(page).waitFor({ timeout: 20000 });
  await page.context().close();
});
