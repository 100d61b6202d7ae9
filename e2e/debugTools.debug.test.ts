/*
 * Walks the debug tools in a real browser, on the build that has them: the floating buttons, the
 * panel's tabs and the switch of the API environment. The tests share one browser, but each resets
 * the backend, opens its own page and closes that page's context at the end. Those that need a
 * user start with signedInPhone, which hands back the page, the SMS code and the stored tokens.
 * These real values are then searched for in the page's text or in request headers, where they
 * must not turn up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  expectMainTabs,
  launchBrowser,
  openPhone,
  pollFor,
  readSessionStorage,
  resetBackend,
  screenshot,
  signInWithPhone,
} from './harness';
import {
  closeDebugPanel,
  DEBUG_PANEL_TAB_LABELS,
  debugButton,
  dragBy,
  environmentButton,
  moveDebugButtonsAside,
  openDebugPanel,
  openEnvironmentSheet,
  selectDebugTab,
} from './debugHarness';
import { AUTH_SESSION_SECURE_KEY as SESSION_KEY } from '../src/state/storageSchema';

// The walks of the debug tools, on the build with them switched on.

/** The API environment "Local": a backend on the phone's own loopback address. */
const LOCAL_API = 'http://127.0.0.1:3999';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const loginLanding = (page: Page) => page.getByRole('button', { name: '微信登录' });

/**
 * Names just the part of the stored JSON that these tests use; the cast in storedSession checks
 * nothing at run time.
 */
interface StoredSession {
  tokens: { accessToken: string; refreshToken: string };
}

/**
 * Polls because the session may reach storage a moment after the tabs show: while the entry is
 * missing the assertion throws and pollFor tries again.
 */
async function storedSession(page: Page): Promise<StoredSession> {
  return pollFor(async () => {
    const text = await readSessionStorage(page, SESSION_KEY);
    assert.ok(text, 'a session is stored');
    return JSON.parse(text) as StoredSession;
  });
}

/** Opens the app, accepts the privacy terms and signs in with a phone from Mine. */
async function signedInPhone(phone: string, options?: { alsoBackends?: string[] }) {
  const page = await openPhone(browser, options);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await expectMainTabs(page);
  // The debug buttons start over the tab bar's corners, so they must be moved before 我的 is tapped.
  // The tabs have to be up first, since dragBy throws when a button has no box on screen.
  await moveDebugButtonsAside(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const code = await signInWithPhone(page, phone);
  await expectMainTabs(page);
  return { page, code, session: await storedSession(page) };
}

test('after consent the debug and environment buttons show, and the panel opens with its tabs', async () => {
  await resetBackend();
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 20000 });
  // count() answers at once without waiting. The wait for the consent button above gives the zero
  // its meaning, as a page still blank would pass too.
  assert.equal(await debugButton(page).count(), 0, 'nothing before consent');
  assert.equal(await environmentButton(page).count(), 0);

  await acceptPrivacy(page);
  await expectMainTabs(page);
  await debugButton(page).waitFor();
  await page.getByRole('button', { name: '环境切换，API Prod，H5 Prod' }).waitFor();
  await screenshot(page, 'debug-buttons');

  // They start over the tab bar's corners; a drag moves one without opening anything.
  const start = await debugButton(page).boundingBox();
  const moved = await dragBy(page, debugButton(page), -300);
  // y grows downwards, so a drag of -300 makes start.y - moved.y about 300, for example 700 - 400.
  // The bound of 250 leaves some slack.
  assert.ok(start && start.y - moved.y > 250, 'the button follows the drag');
  assert.equal(await page.getByText('调试面板', { exact: true }).count(), 0);

  await openDebugPanel(page);
  for (const label of DEBUG_PANEL_TAB_LABELS)
    await page.getByRole('tab', { name: label, exact: true }).waitFor();
  await page.getByText('请求、埋点、三方状态集中查看').waitFor();
  // Nobody has signed in during this test, so the panel names a guest; the next test expects 已登录
  // in its place.
  await page.getByText('游客', { exact: true }).waitFor();
  await selectDebugTab(page, '埋点');
  await page.getByText(/^全部事件 · \d+ 条$/).waitFor();
  await screenshot(page, 'debug-panel');
  await closeDebugPanel(page);
  await page.context().close();
});

test('after an SMS login the network tab lists the calls with the tokens and the code masked', async () => {
  await resetBackend();
  const phone = '13712340001';
  const { page, code, session } = await signedInPhone(phone);

  await openDebugPanel(page);
  await page.getByText('已登录', { exact: true }).waitFor();
  await selectDebugTab(page, '网络');
  await page.getByText(/^最近 \d+ 条 · 等待中 \d+ · 失败 \d+$/).waitFor();
  await page.getByRole('button', { name: 'POST /api/v1/comic/auth/sms/send-code' }).click();
  await page.getByRole('button', { name: 'POST /api/v1/comic/auth/login' }).click();
  await page.getByText('"accessToken": "[masked]"').waitFor();
  // More than one entry may hold a masked code, and a Playwright locator that matches several
  // elements throws on waitFor, hence first().
  await page.getByText('"code": "[masked]"').first().waitFor();
  await screenshot(page, 'debug-network-login');

  // Read after the masked values have appeared; on a panel still empty the checks for absent
  // secrets would pass without proving anything.
  const shown = await page.locator('body').innerText();
  for (const secret of [session.tokens.accessToken, session.tokens.refreshToken, phone]) {
    assert.ok(!shown.includes(secret), 'no token or phone number shows in clear');
  }
  // The code counts when no digit touches it. With the code 123456, the text "123456" in quotes
  // fails the test, while a longer number such as 91234567 does not.
  assert.doesNotMatch(shown, new RegExp(`(^|\\D)${code}(\\D|$)`), 'the SMS code shows masked');
  // These two show that the fields are listed with a mask, not merely left out of the panel.
  assert.match(shown, /"refreshToken": "\[masked\]"/);
  assert.match(shown, /"phone": "\[masked\]"/);
  await page.context().close();
});

test('the bridge tab sends its fixed requests and shows masked answers', async () => {
  await resetBackend();
  const { page, session } = await signedInPhone('13712340003');
  await openDebugPanel(page);
  await selectDebugTab(page, 'JSB 能力');
  await page.getByText('App 登录态：已登录').waitFor();
  await page.getByText('尚未调用 JSB').waitFor();

  // Each answer replaces the one before, so a text only its answer holds says it arrived.
  const send = async (label: string, ...answer: string[]) => {
    await page.getByRole('button', { name: label, exact: true }).click();
    // getByText with a plain string matches part of an element's text, so a fragment of the
    // printed JSON is enough.
    for (const text of answer) await page.getByText(text).first().waitFor();
    await page.getByText(/^Request · \d+ms$/).waitFor();
  };
  await send('读取 API 环境', '"key": "prod"', '"asmPreferTag": null');
  await send('读取客户端参数', '"platform": "app"', '"os": "android"');
  await send('读取 App access token（脱敏）', '"accessToken": "[masked]"', '"tokenType": "Bearer"');
  await screenshot(page, 'debug-jsb-token');
  await send('读取授权状态', '"authorized": false');
  await send('读取埋点上下文', '"app_session_id"');
  // The expected answer is an error code, so the walk also covers a call that is refused.
  await send('保存图片到相册', '"code": "INVALID_PARAMS"');

  const shown = await page.locator('body').innerText();
  for (const secret of [session.tokens.accessToken, session.tokens.refreshToken]) {
    assert.ok(!shown.includes(secret), 'no token shows in clear');
  }
  await page.context().close();
});

test('switching the API environment to Local reloads the app against it and asks for login again', async () => {
  await resetBackend();
  const { page, session } = await signedInPhone('13712340002', { alsoBackends: [LOCAL_API] });
  // Noted as addressed, before the phone's routing hands them to this file's backend.
  const toLocal: Request[] = [];
  // Playwright runs the route added last first, and fallback() passes the request on to the
  // routing set up by openPhone. continue() would skip that routing and send the request out to
  // the network.
  await page.route(`${LOCAL_API}/**`, (route) => {
    toLocal.push(route.request());
    return route.fallback();
  });

  await openEnvironmentSheet(page);
  await page.getByRole('radio', { name: 'Local，本机联调环境' }).click();
  await page.getByText('保存后使用').waitFor();
  await screenshot(page, 'environment-sheet');
  // Picking the radio alone sends nothing to the new environment; the switch waits for the save
  // button.
  assert.equal(toLocal.length, 0);
  await page.getByRole('button', { name: '保存并重载' }).click();

  await loginLanding(page).waitFor({ timeout: 20000 });
  await screenshot(page, 'environment-switched-login');
  // Read once the login landing is up, which shows that the reload has happened; before that the
  // old session could still be stored.
  assert.equal(await readSessionStorage(page, SESSION_KEY), null, 'the old session is gone');
  await pollFor(async () =>
    assert.ok(
      toLocal.some((r) => r.url().includes('/api/v1/comics/home-recommend')),
      'the app reloads its data from the local backend',
    ),
  );
  // A request without the header yields an empty string and passes. The check uses includes
  // because the token may follow a scheme such as Bearer. The loop also visits requests pushed
  // while it awaits.
  for (const request of toLocal) {
    const authorization = (await request.allHeaders()).authorization ?? '';
    assert.ok(!authorization.includes(session.tokens.accessToken), 'the old token stays behind');
  }

  await page.getByRole('button', { name: '关闭登录' }).click();
  await expectMainTabs(page);
  // Just the API half of the name changes, because the sheet's H5 choice was left alone.
  await page.getByRole('button', { name: '环境切换，API Local，H5 Prod' }).waitFor();
  await page.context().close();
});
