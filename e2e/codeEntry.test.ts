import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  confirmAccountDeletion,
  devPost,
  drawnLines,
  expectMainTabs,
  isInFront,
  launchBrowser,
  openAccountDeletionCheck,
  openAppAtTabs,
  pollFor,
  readSmsCode,
  resetBackend,
  screenshot,
  tickAgreement,
  waitForToast,
  waitInFront,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const SMALL = { width: 320, height: 568 };
const USUAL = { width: 390, height: 844 };
const SEND_CODE_ROUTE = 'POST /api/v1/comic/auth/sms/send-code';
// The preview has no WeChat module: a WeChat login ends in this message.
const WECHAT_UNAVAILABLE = '微信登录原生模块未注册，请重新编译 development build';
// Refusals of the code request, as long as two and three lines of a toast on either phone.
const TWO_LINE_REFUSAL = '验证码发送过于频繁，请稍后再试或换一个手机号';
const THREE_LINE_REFUSAL =
  '短信服务正在维护，验证码暂时无法发送，请十分钟后重新获取，或换其他方式登录';

const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** Waits until a person sees all of the element, inside the viewport. */
const expectWhollyOnScreen = (locator: Locator) => waitInFront(locator, 10000, { whole: true });

/** Fails unless the element draws no focus ring of the browser's while it has the focus. */
async function expectNoFocusRing(field: Locator): Promise<void> {
  await field.focus();
  const drawn = await field.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focused: document.activeElement === element,
      outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      caret: style.caretColor,
    };
  });
  assert.ok(drawn.focused, 'the field has the focus');
  assert.equal(drawn.outline, 0, 'no focus outline is drawn');
  assert.notEqual(drawn.caret, 'transparent', 'the caret shows the focus');
}

/**
 * The toast with this text shows, drawn in `lines` lines when given, and within a moment it and
 * the 登录 button no longer overlap, the button in front at its centre.
 */
async function expectToastClearOfLogin(page: Page, text: string, lines?: number): Promise<void> {
  const toast = await waitForToast(page, text);
  if (lines !== undefined) assert.equal((await drawnLines(toast)).length, lines, text);
  await pollFor(async () => {
    const box = await toast.locator('..').boundingBox({ timeout: 500 });
    const button = await loginButton(page).boundingBox({ timeout: 500 });
    assert.ok(box && button, 'the toast is still up');
    assert.ok(
      box.y + box.height <= button.y || button.y + button.height <= box.y,
      `the toast (${box.y}–${box.y + box.height}) lies over 登录 (${button.y}–${button.y + button.height})`,
    );
    assert.ok(await isInFront(loginButton(page)), '登录 is in front');
  }, 1500);
}

/** Asks for a code on the open phone panel and signs in with it; the user lands on Mine. */
async function finishPhoneLogin(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await pollFor(() => readSmsCode(phone));
  await page.getByPlaceholder('请输入验证码').fill(code);
  if (!(await page.getByRole('checkbox', { checked: true }).count())) await tickAgreement(page);
  await loginButton(page).click();
  await expectSignedInMine(page);
}

/** The login ended on Mine, which shows the signed-in user's settings entry. */
async function expectSignedInMine(page: Page): Promise<void> {
  await expectMainTabs(page);
  const mine = page.getByRole('tab', { name: '我的' });
  assert.equal(await mine.getAttribute('aria-selected'), 'true', 'the login ends on Mine');
  // A small phone shows the entry further down the page.
  const settings = page.getByRole('button', { name: '设置，个人设置' });
  await settings.scrollIntoViewIfNeeded({ timeout: 20000 });
  await waitInFront(settings);
}

test('on a phone 320 wide the code screens keep every control on screen, and each flow ends where it should', async () => {
  await resetBackend();
  const phone = '13600000320';
  const page = await openAppAtTabs(browser, { viewport: SMALL });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click({ timeout: 20000 });
  const phoneField = page.getByPlaceholder('请输入手机号');
  const codeField = page.getByPlaceholder('请输入验证码');
  for (const control of [
    page.getByRole('button', { name: '返回' }),
    phoneField,
    codeField,
    page.getByRole('button', { name: '获取验证码' }),
    loginButton(page),
    page.getByRole('checkbox'),
    page.getByText('服务协议', { exact: true }),
    page.getByText('隐私政策', { exact: true }),
  ]) {
    await expectWhollyOnScreen(control);
  }
  await expectNoFocusRing(phoneField);
  await expectNoFocusRing(codeField);
  await screenshot(page, 'phone-login-320');

  await phoneField.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expectWhollyOnScreen(page.getByText(/^\d+s$/));
  const code = await pollFor(() => readSmsCode(phone));
  await codeField.fill(code);
  await screenshot(page, 'phone-login-320-filled');
  await tickAgreement(page);
  await loginButton(page).click();
  await expectMainTabs(page);
  await expectSignedInMine(page);

  // Account deletion: its code check is the other code screen a user reaches here.
  await openAccountDeletionCheck(page);
  const hint = page.getByText(/^若要继续/);
  const column = await hint.boundingBox();
  assert.ok(column);
  for (let index = 0; index < 6; index += 1) {
    const box = page.getByTestId(`sms-code-box-${index}`);
    await expectWhollyOnScreen(box);
    // The boxes keep to the page's margins, as its text does.
    const drawn = await box.boundingBox();
    assert.ok(drawn);
    assert.ok(
      drawn.x >= column.x - 0.5 && drawn.x + drawn.width <= column.x + column.width + 0.5,
      `code box ${index} (${drawn.x}–${drawn.x + drawn.width}) runs past the text column (${column.x}–${column.x + column.width})`,
    );
  }
  for (const control of [
    page.getByRole('button', { name: '返回' }),
    page.getByText('60s'),
    page.getByRole('button', { name: '立即删除' }),
  ]) {
    await expectWhollyOnScreen(control);
  }
  await screenshot(page, 'account-deletion-verify-320');

  await confirmAccountDeletion(page, phone);
  await waitForToast(page, '账号已注销');
  await waitInFront(page.getByRole('button', { name: '关闭登录' }));
  await screenshot(page, 'account-deleted-320');
  await page.getByRole('button', { name: '关闭登录' }).click();
  await expectMainTabs(page);
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
  await page.context().close();
});

for (const viewport of [SMALL, USUAL]) {
  const size = `${viewport.width}×${viewport.height}`;
  test(`at ${size} a toast of two or three lines keeps clear of 登录, and the login then ends on Mine`, async () => {
    await resetBackend();
    const page = await openAppAtTabs(browser, { viewport });
    await page.getByRole('tab', { name: '我的' }).click();

    // The WeChat message of the landing still shows when the phone panel opens.
    await page.getByRole('button', { name: '微信登录' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await waitForToast(page, WECHAT_UNAVAILABLE);
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expectToastClearOfLogin(page, WECHAT_UNAVAILABLE);
    await screenshot(page, `phone-login-wechat-toast-${viewport.width}`);
    await page.getByText(WECHAT_UNAVAILABLE, { exact: true }).waitFor({ state: 'hidden' });

    const phone = `1360000${viewport.width}0`.slice(0, 11);
    const phoneField = page.getByPlaceholder('请输入手机号');
    await phoneField.fill(phone);
    for (const [refusal, lines] of [
      [TWO_LINE_REFUSAL, 2],
      [THREE_LINE_REFUSAL, 3],
    ] as const) {
      await devPost('/__dev/catalog/behaviour', {
        route: SEND_CODE_ROUTE,
        fail: { code: 42900, message: refusal, status: 400 },
        times: 1,
      });
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expectToastClearOfLogin(page, refusal, lines);
      await screenshot(page, `phone-login-toast-${lines}-lines-${viewport.width}`);
    }

    await finishPhoneLogin(page, phone);
    await page.context().close();
  });
}
