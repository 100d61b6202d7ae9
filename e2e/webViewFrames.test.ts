import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  expectMainTabs,
  expectWebViewPage,
  launchBrowser,
  openAppAtTabs,
  resetBackend,
  screenshot,
  setCloudControl,
  signInWithPhone,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const APP_ADDRESS = `${APP_URL}/`;
const APP_ORIGIN = new URL(APP_URL).origin;
const HEADING = '想回到应用的页面';

/**
 * The view's own address brings the local backend's hostile page, which tries to load the app.
 * It comes from the backend, not from the test, so the browser treats it as the loopback page a
 * real one would be.
 */
async function playEscapingPage(page: Page, viewAddress: string): Promise<void> {
  await page.route(viewAddress, (route) =>
    route.continue({
      url: `${API_URL}/web-view/escape?to=${encodeURIComponent(APP_ADDRESS)}`,
    }),
  );
}

const isAppDocument = (frame: Frame) => {
  try {
    return new URL(frame.url()).origin === APP_ORIGIN;
  } catch {
    return false;
  }
};

/** Frames below the app's page that hold a document of the app's own origin. */
const appDocumentsInFrames = (page: Page) =>
  page.frames().filter((frame) => frame !== page.mainFrame() && isAppDocument(frame));

const sessionStorageOf = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(sessionStorage).sort()));

const WAYS = [
  { name: 'its own script', control: '脚本跳转', lands: 'frame' },
  { name: 'a redirect', control: '重定向', lands: 'frame' },
  { name: 'a form', control: '提交表单', lands: 'frame' },
  { name: 'a link', control: '回到应用', lands: 'nowhere' },
  { name: 'a frame of its own', control: '嵌套框架', lands: 'nested' },
] as const;

/**
 * Tries every way from the page in a freshly opened view; after each, no app document is in a
 * frame (a vetoed link leaves the page where it was), the one in the page's own frame never
 * starts the app, and the app's session storage is as it was.
 */
async function walkEveryWay(
  page: Page,
  view: string,
  openView: () => Promise<void>,
): Promise<void> {
  const problems: string[] = [];
  for (const way of WAYS) {
    await page.goto(APP_URL);
    await expectMainTabs(page);
    await openView();
    const frame = page.frameLocator('iframe[title="web-view"]');
    await expectWebViewPage(page, HEADING);
    const stored = await sessionStorageOf(page);
    const target = frame.getByRole(way.control === '回到应用' ? 'link' : 'button', {
      name: way.control,
    });

    if (way.lands === 'frame') {
      const moved = page.waitForEvent('framenavigated', {
        predicate: (f) => f.parentFrame() === page.mainFrame(),
        timeout: 10000,
      });
      await target.click();
      await moved;
    } else if (way.lands === 'nested') {
      const nested = page.waitForEvent('framenavigated', {
        predicate: (f) => !!f.parentFrame() && f.parentFrame() !== page.mainFrame(),
        timeout: 10000,
      });
      await target.click();
      await (await nested).waitForLoadState('load');
    } else {
      await target.click();
    }
    // Time for an app that did load to start and read the storage.
    await page.waitForTimeout(1500);

    const label = `${view}, ${way.name}`;
    const appFrames = appDocumentsInFrames(page);
    if (way.lands !== 'nested' && appFrames.length)
      problems.push(`${label}: the app loaded in a frame`);
    for (const appFrame of appFrames) {
      const started = await appFrame.evaluate(
        () => document.getElementById('root')?.childElementCount ?? 0,
      );
      if (started) problems.push(`${label}: the app started inside a frame`);
    }
    if (
      way.lands === 'nowhere' &&
      !(await expectWebViewPage(page, HEADING).then(
        () => true,
        () => false,
      ))
    )
      problems.push(`${label}: the page left its frame`);
    if ((await sessionStorageOf(page)) !== stored)
      problems.push(`${label}: the session storage changed`);
    await screenshot(page, `web-view-frame-${view}-${WAYS.indexOf(way)}`);
  }
  assert.deepEqual(problems, []);
}

async function signedInPhone(phone: string): Promise<Page> {
  await resetBackend();
  await setCloudControl('coin_promotion_page', { ENABLE_HOME_PAGE_ENTRY: true });
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  // Both tokens are in the session storage the framed page would read.
  assert.match(await sessionStorageOf(page), /refresh/i);
  return page;
}

test('an activity page cannot load the app in its frame by any way', async () => {
  const page = await signedInPhone('13700137001');
  await playEscapingPage(page, '**/activities/coin?*');
  await walkEveryWay(page, 'activity', async () => {
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '邀好友领红包，去邀请' }).click({ timeout: 20000 });
  });
  await page.context().close();
});

test('a legal page cannot load the app in its frame by any way', async () => {
  const page = await signedInPhone('13700137002');
  await playEscapingPage(page, '**/comic-reader/legal/agreement');
  await walkEveryWay(page, 'legal', async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置，个人设置' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.getByRole('button', { name: '用户协议', exact: true }).click();
  });
  await page.context().close();
});
