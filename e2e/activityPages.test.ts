/*
 * Drives the app in a real browser and checks its web view: how the coin banner opens the activity
 * page, how that page's bridge calls are answered, and what happens when a page tries to leave its
 * origin. The activity page writes the answers it gets into a log inside the iframe, and the tests
 * judge the bridge by that log. One browser serves all tests, while each test resets the backend,
 * opens its own page and closes that page's context. Backend settings have to follow the reset and
 * come before the step that relies on them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, FrameLocator, Page } from 'playwright-core';

import { PREVIEW_WEB_VIEW_HOST_SCRIPT } from '../devserver/activity/previewWebViewHost';
import {
  devPost,
  expectMainTabs,
  openAppAtTabs,
  launchBrowser,
  requestsSince,
  resetBackend,
  screenshot,
  setCloudControl,
  signInWithPhone,
} from './harness';

const BANNER = '邀好友领红包，去邀请';
const PHONE = '13700137000';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The locator is resolved again at each use, so one constant keeps working after the iframe has
 * loaded another document.
 */
const activityFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="web-view"]');
const pageLog = (frame: FrameLocator) => frame.locator('#log');

/** Waits until the activity page's log holds the line. */
async function expectLogLine(frame: FrameLocator, pattern: RegExp, timeout = 15000) {
  // The pattern is tried on the whole log, so an older matching line satisfies it as well. It
  // proves a new answer only if no such line was there before.
  await pageLog(frame).filter({ hasText: pattern }).waitFor({ timeout });
}

async function openAppWithCoinBanner(reset = true): Promise<Page> {
  // A caller passes false when it has already reset the backend and changed settings that a second
  // reset would lose.
  if (reset) await resetBackend();
  await setCloudControl('coin_promotion_page', {
    ENABLE_HOME_PAGE_ENTRY: true,
    ENABLE_PERSONAL_PAGE_ENTRY: true,
  });
  return openAppAtTabs(browser);
}

/**
 * Ends on the first tab, because the callers look for the coin banner there.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, PHONE);
  await expectMainTabs(page);
  await page.getByRole('tab', { name: '首页' }).click();
}

test('signed in, the coin banner opens the activity page, whose bridge calls are answered until it closes the screen', async () => {
  const page = await openAppWithCoinBanner();
  await signIn(page);
  await page.getByRole('button', { name: BANNER }).click({ timeout: 20000 });
  const frame = activityFrame(page);
  await expectLogLine(frame, /app\.activityReady ok/);
  assert.match((await frame.locator('body').textContent()) ?? '', /来源：home_banner/);

  await frame.getByRole('button', { name: '读取环境' }).click();
  await expectLogLine(
    frame,
    /app\.getApiEnvironment ok \{"key":"prod","baseUrl":"http:\/\/127\.0\.0\.1:\d+","asmPreferTag":null\}/,
  );
  await frame.getByRole('button', { name: '读取设备信息' }).click();
  await expectLogLine(frame, /app\.getClientInfo ok \{"platform":"app","os":"android"/);
  await frame.getByRole('button', { name: '读取登录凭证' }).click();
  await expectLogLine(frame, /auth\.getAccessToken ok token received/);

  // A frame of another origin inside the page posts a token request of its own: unanswered.
  const probeId = await frame.frameLocator('iframe[title="probe"]').locator('#probe').textContent();
  // The text holds the id of the probe's own request, for example "probe probe-7". The second word
  // is used further down to search the log for an answer to it.
  assert.match(probeId ?? '', /^probe probe-\d+$/);

  // A link to another origin is held to the origin in force: the page stays.
  await frame.getByText('另一个域名的活动').click();
  await frame.getByRole('button', { name: '读取环境' }).waitFor();

  await frame.getByRole('button', { name: '邀请好友' }).click();
  await expectLogLine(frame, /share\.openPanel ok \{"shown":true\}/);
  // Looked up on the page and not in the frame: the share sheet is drawn by the app, outside the
  // iframe.
  await page.getByText('分享', { exact: true }).waitFor({ timeout: 10000 });
  await screenshot(page, 'activity-share-sheet');
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByText('分享', { exact: true }).waitFor({ state: 'hidden' });

  // Checked only after other calls have been answered, so that an answer to the probe would have
  // had time to arrive. For "probe probe-7" the pattern is "answer probe-7".
  assert.doesNotMatch(
    (await pageLog(frame).textContent()) ?? '',
    new RegExp(`answer ${probeId?.split(' ')[1]}`),
  );
  assert.equal(
    new URL(
      page
        .frames()
        .find((f) => f.name() === '' && f.url().includes('/activities/coin'))!
        .url(),
    ).hostname,
    '127.0.0.1',
  );
  await screenshot(page, 'activity-page');

  await frame.getByRole('button', { name: '关闭页面' }).click();
  // Waits for the iframe to leave the document, not just to be hidden, so the screen is really
  // closed and its page gone.
  await page.locator('iframe[title="web-view"]').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: BANNER }).waitFor();
  await page.context().close();
});

/** Documents of the other loopback name, another origin than the activity's, in the page's frames. */
const foreignDocuments = (page: Page) =>
  page.frames().filter((f) => f.url().startsWith('http://localhost:'));

test('a page of another origin never loads in the activity view, nor is it asked for', async () => {
  const page = await openAppWithCoinBanner();
  await signIn(page);
  await page.getByRole('button', { name: BANNER }).click({ timeout: 20000 });
  const frame = activityFrame(page);
  await expectLogLine(frame, /app\.activityReady ok/);

  // The page moves itself to the other loopback name: another origin, though the same page.
  const since = Date.now();
  // Set up before the click, since the event could otherwise pass unseen. Only a direct child of
  // the main frame counts; the probe frame nested inside the activity page does not.
  const moved = page.waitForEvent('framenavigated', {
    predicate: (f) => f.parentFrame() === page.mainFrame(),
  });
  await frame.getByRole('button', { name: '离开活动域名' }).click();
  await moved;
  // Something that must not happen cannot be awaited, so a late load or request gets a second to
  // show itself.
  await page.waitForTimeout(1000);
  assert.deepEqual(foreignDocuments(page).map(String), []);
  assert.deepEqual(await requestsSince(since, 'GET', '/activities/coin'), []);
  await page.context().close();
});

/** The activity view's frame is what the screen shows: on top at its centre, nothing faded above it. */
async function expectFrameShown(page: Page, timeout = 15000) {
  // The function runs inside the page and is tried again until it returns true. Its own argument
  // comes second, here undefined, and the options third; a timeout in second place would be taken
  // for the argument.
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('iframe[title="web-view"]');
      if (!frame) return false;
      const box = frame.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Asks which element lies at the middle of the frame: a box at left 0, top 100, 400 wide and
      // 600 high is probed at 200, 400. An overlay still in front is returned in place of the
      // frame and fails the check.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Opacity is not inherited: under an ancestor at 0 the frame's own computed value stays 1,
      // though nothing is visible. Hit testing also ignores opacity, so the whole chain of parents
      // has to be looked at.
      for (let node: Element | null = frame; node; node = node.parentElement)
        if (getComputedStyle(node).opacity === '0') return false;
      return top === frame;
    },
    undefined,
    { timeout },
  );
}

for (const [how, leaves] of [
  ['moves itself there before its load event', 'script'],
  ['answers with a redirect there', 'redirect'],
] as const) {
  test(`when the activity page ${how}, no page of the other origin loads`, async () => {
    const page = await openAppWithCoinBanner();
    await signIn(page);
    // Has to follow the reset in openAppWithCoinBanner, which would undo it, and precede the
    // click, so that the first load of the activity already leaves.
    await devPost('/__dev/activity-page', { leaves });
    const since = Date.now();
    await page.getByRole('button', { name: BANNER }).click({ timeout: 20000 });

    // It never says it is ready: the overlay leaves after the fallback and shows the frame.
    await expectFrameShown(page, 15000);
    assert.deepEqual(foreignDocuments(page).map(String), []);
    assert.deepEqual(await requestsSince(since, 'GET', '/activities/intruder'), []);
    await screenshot(page, `activity-intruder-${leaves}`);
    await page.context().close();
  });
}

test('an answer that was pending when the page moved on is dropped: the next page of the origin does not get it', async () => {
  // Reset here and not in openAppWithCoinBanner, which would otherwise wipe the short token life
  // set next. That life must be in place before the sign-in hands out tokens.
  await resetBackend();
  // Tokens that expire within minutes: the token call renews the session first.
  await devPost('/__dev/access-ttl', { ms: 4 * 60_000 });
  const page = await openAppWithCoinBanner(false);
  await signIn(page);
  await page.getByRole('button', { name: BANNER }).click({ timeout: 20000 });
  const frame = activityFrame(page);
  await expectLogLine(frame, /app\.activityReady ok/);

  // The promise callback runs at once, so release is the real resolver before anything can call
  // it; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the renewal until release is called, then passes it on to the backend. Once released,
  // later renewals go straight through.
  await page.route('**/api/v1/comic/auth/refresh', async (route) => {
    await held;
    await route.fallback();
  });
  const renewal = page.waitForRequest('**/api/v1/comic/auth/refresh');
  await frame.getByRole('button', { name: '读取登录凭证' }).click();
  // From here on the token call is known to be pending, which is the state the navigation below
  // has to meet.
  await renewal;

  // While the call waits for the renewal, the page follows a link of its own origin.
  await frame.getByText('下一个活动').click();
  await frame.getByText('来源：next').waitFor({ timeout: 15000 });
  // The next page starts with a log of its own. Waiting until it is ready makes sure that a page
  // able to receive the old answer is there when the renewal is let go.
  await expectLogLine(frame, /app\.activityReady ok/);
  // The renewal brings a token of the usual life, which the dropped answer would have carried.
  await devPost('/__dev/access-ttl', { ms: 2 * 60 * 60_000 });
  const renewed = page.waitForResponse('**/api/v1/comic/auth/refresh');
  release();
  await renewed;
  // Leaves time for the old answer to arrive, should it still be sent.
  await page.waitForTimeout(1500);
  const log = (await pageLog(frame).textContent()) ?? '';
  // The one answer allowed is that to the next page's own ready call; a second would belong to the
  // page before. The m flag lets ^ match at each line, and a log without answers gives undefined,
  // which fails too.
  assert.equal(log.match(/^answer /gm)?.length, 1, log);
  assert.doesNotMatch(log, /token/);

  // The page in view is answered as usual.
  await expectFrameShown(page);
  await frame.getByRole('button', { name: '读取登录凭证' }).click();
  await expectLogLine(frame, /auth\.getAccessToken ok token received/);
  await page.context().close();
});

test('signed out, the coin banner asks for login first and then opens the activity', async () => {
  const page = await openAppWithCoinBanner();
  // Nobody has signed in yet, so this click leads to the login. The banner is not clicked again
  // afterwards: the activity has to open by itself once the login is done.
  await page.getByRole('button', { name: BANNER }).click({ timeout: 20000 });
  await signInWithPhone(page, PHONE);
  const frame = activityFrame(page);
  await expectLogLine(frame, /app\.activityReady ok/, 20000);
  await frame.getByRole('button', { name: '读取登录凭证' }).click();
  await expectLogLine(frame, /auth\.getAccessToken ok token received/);
  await page.context().close();
});

test('the in-app web view refuses a navigation off the allow-list and hands it to the system browser', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  // The legal page is played here, with a link off the allow-list.
  await page.route('**/comic-reader/legal/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        `<!doctype html><html><head><meta charset="utf-8"><script>${PREVIEW_WEB_VIEW_HOST_SCRIPT}</script></head>` +
        '<body><h1>用户协议</h1><a href="https://elsewhere.example/phish">外部链接</a></body></html>',
    }),
  );
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('服务协议', { exact: true }).click({ timeout: 20000 });
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByText('外部链接').waitFor({ timeout: 15000 });

  // The browser stands in for the system opener: the address is asked for in a page of its own.
  const asked = page.context().waitForEvent('request', {
    predicate: (request) => request.url().startsWith('https://elsewhere.example/'),
    timeout: 10000,
  });
  await frame.getByText('外部链接').click();
  // Tells a page being opened from a mere fetch of some resource at that address.
  assert.ok((await asked).isNavigationRequest());
  // Looks only at the frames of the app's own page; the page opened for the outside address may
  // well hold it.
  assert.ok(page.frames().every((f) => !f.url().startsWith('https://elsewhere.example/')));
  await frame.getByText('用户协议').waitFor();
  const shown = page.frames().find((f) => f.url().includes('/legal/'));
  assert.ok(shown, 'the frame still shows the legal page');
  await page.context().close();
});
