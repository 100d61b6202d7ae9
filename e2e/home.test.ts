import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  devGet,
  devPost,
  expectMainTabs,
  launchBrowser,
  MAIN_TABS,
  openAppAtTabs,
  pollFor,
  resetBackend,
  screenshot,
  signInWithPhone,
  waitForReader,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const FEED_PATH = '/api/v1/comics/home-recommend';
const COVER_PATH = '/static/catalog/covers/';
const NETWORK_TITLE = '网络开小差了';
const LOAD_FAILED = '首页加载失败，请稍后重试';
const FEED_END = '没有更多了';

/** Shapes the local backend's home feed (see /__dev/home-feed). */
const homeFeed = (body: Record<string, unknown>) => devPost('/__dev/home-feed', body);

const cards = (page: Page) => page.getByRole('button', { name: /^阅读《/ });

/** The pages of the home feed the backend has served since `since`, oldest first. */
async function servedPages(since: number): Promise<number[]> {
  const answer = (await devGet('/__dev/log?limit=2000')) as {
    data: { entries: { at: string; path: string; note?: string }[] };
  };
  return answer.data.entries
    .filter((entry) => entry.path === FEED_PATH && Date.parse(entry.at) >= since)
    .map((entry) => Number(/home feed page (\d+)/.exec(entry.note ?? '')?.[1] ?? 0))
    .reverse();
}

/** The feed's covers that have finished loading, with the size they arrived in. */
function loadedCovers(page: Page) {
  return page.evaluate(
    (coverPath) =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.src.includes(coverPath) && img.complete && img.naturalWidth > 0)
        .map((img) => ({ src: img.src, width: img.naturalWidth, height: img.naturalHeight })),
    COVER_PATH,
  );
}

/**
 * The card cells on screen now, each by its place in the list (so a comic shown twice counts
 * twice) with its title; `scrollTop` is how far the list is scrolled.
 */
function feedCells(page: Page) {
  return page.evaluate(() => {
    const buttons = Array.from(document.querySelectorAll('[aria-label^="阅读《"]'));
    let scroller: HTMLElement | null = buttons[0]?.parentElement ?? null;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
      scroller = scroller.parentElement;
    const scrollTop = scroller?.scrollTop ?? 0;
    const cells = buttons.map((button) => {
      const box = button.getBoundingClientRect();
      return {
        place: `${Math.round(box.top + scrollTop)}:${Math.round(box.left)}`,
        title: button.getAttribute('aria-label') ?? '',
      };
    });
    return { cells, scrollTop };
  });
}

function scrollFeed(page: Page, by: number) {
  return page.evaluate((delta) => {
    const first = document.querySelector('[aria-label^="阅读《"]');
    let scroller: HTMLElement | null = first?.parentElement ?? null;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
      scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop += delta;
  }, by);
}

/** Whether the text is drawn inside the window, not only somewhere in the list. */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const found = page.getByText(text);
  if ((await found.count()) === 0) return false;
  const box = await found.first().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Scrolls down a screen at a time until the feed says it has ended; every cell seen, by place. */
async function scrollToFeedEnd(page: Page): Promise<Map<string, string>> {
  const seen = new Map<string, string>();
  let lastTop = -1;
  for (let step = 0; step < 80; step += 1) {
    const { cells, scrollTop } = await feedCells(page);
    for (const cell of cells) seen.set(cell.place, cell.title);
    if (await onScreen(page, FEED_END)) return seen;
    // At the bottom a little way back up and down again reaches the end once more.
    await scrollFeed(page, scrollTop === lastTop ? -400 : 500);
    lastTop = scrollTop;
    await page.waitForTimeout(250);
  }
  throw new Error('the feed never reached its end');
}

test('the tabs show 首页/排行/分类/我的, and Home the feed as loaded covers with titles', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  for (const name of MAIN_TABS) assert.ok(await page.getByRole('tab', { name }).isVisible());
  await page.getByText('为你推荐').waitFor();
  await cards(page).first().waitFor({ timeout: 20000 });
  const covers = await pollFor(async () => {
    const loaded = await loadedCovers(page);
    assert.ok(loaded.length >= 4, `only ${loaded.length} covers loaded`);
    return loaded;
  });
  // Pictures of the size the catalogue draws them, not the placeholder box.
  for (const cover of covers) assert.deepEqual([cover.width, cover.height], [540, 720]);
  const firstTitle = (await cards(page).first().getAttribute('aria-label'))?.slice(3, -1) ?? '';
  assert.ok(firstTitle.length > 0);
  await page.getByText(firstTitle, { exact: true }).first().waitFor();
  await screenshot(page, 'home-feed');
  await page.context().close();
});

test('scrolling to the end pages through the feed once, without repeats, and stops there', async () => {
  await resetBackend();
  // The backend repeats two comics at every page start, as a recommender may.
  await homeFeed({ length: 50, overlap: 2 });
  const since = Date.now();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });
  const seen = await scrollToFeedEnd(page);
  await screenshot(page, 'home-feed-end');
  const titles = [...seen.values()];
  assert.equal(titles.length, 50, 'each of the 50 comics has one cell');
  assert.equal(new Set(titles).size, 50);
  await page.waitForTimeout(1500);
  assert.deepEqual(await servedPages(since), [1, 2, 3], 'nothing is asked for after the end');
  await page.context().close();
});

test('a first page lost to the network shows the network block, and 重试 loads the feed', async () => {
  await resetBackend();
  // Every time: the browser itself sends a request again once when a kept-alive connection closes.
  await homeFeed({ failPage: { pageIndex: 1, mode: 'drop' } });
  const page = await openAppAtTabs(browser);
  await page.getByText(NETWORK_TITLE).waitFor({ timeout: 20000 });
  await page.getByText('检查网络连接后，再试一次').waitFor();
  await screenshot(page, 'home-network-error');
  await homeFeed({ clear: true });
  await page.getByRole('button', { name: '重试' }).click();
  await cards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText(NETWORK_TITLE).count(), 0);
  await page.context().close();
});

test('any other first-page failure shows the failure text without a button; a tab re-press recovers', async () => {
  await resetBackend();
  await homeFeed({ failPage: { pageIndex: 1, mode: 'error', times: 1 } });
  const page = await openAppAtTabs(browser);
  await page.getByText(LOAD_FAILED).waitFor({ timeout: 20000 });
  assert.equal(await page.getByRole('button', { name: '重试' }).count(), 0);
  assert.equal(await page.getByText('为你推荐').count(), 0, 'no section title over a failed feed');
  await screenshot(page, 'home-load-failed');
  await page.getByRole('tab', { name: '首页' }).click();
  await cards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
  await page.context().close();
});

test('a further page that fails leaves the list as it was', async () => {
  await resetBackend();
  await homeFeed({ failPage: { pageIndex: 2, mode: 'error' } });
  const since = Date.now();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });
  const seen = await scrollToFeedEnd(page);
  // Four failures in a row end the paging; the first page stays as it was.
  assert.deepEqual(await servedPages(since), [1, 2, 2, 2, 2]);
  assert.equal(new Set(seen.values()).size, 20);
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
  assert.equal(await page.getByText(NETWORK_TITLE).count(), 0);
  await screenshot(page, 'home-further-page-failed');
  await page.context().close();
});

test('a guest tapping a card logs in first, then the reader opens for that comic', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  const card = cards(page).first();
  await card.waitFor({ timeout: 20000 });
  const title = (await card.getAttribute('aria-label'))?.slice(3, -1) ?? '';
  await card.click();
  await signInWithPhone(page, '13512345678');
  // The reader shows that comic's title over its first page images.
  await page
    .getByText(title, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20000 });
  await waitForReader(page);
  await screenshot(page, 'home-card-reader');
  const clicks = (await devGet('/__dev/catalog/reports?kind=click')) as {
    data: { reports: { userId: string | null; event: { groupId: string; reqId?: string } }[] };
  };
  // The click went out before the login, with the request id of the page that carried the card.
  assert.equal(clicks.data.reports.length, 1);
  assert.equal(clicks.data.reports[0].userId, null);
  assert.match(clicks.data.reports[0].event.reqId ?? '', /^req-/);
  await page.context().close();
});

test('a guest pressing 我的 is asked to log in, and cancelling leaves Home in place', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '关闭登录' }).click({ timeout: 20000 });
  await expectMainTabs(page);
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
  await cards(page).first().waitFor();
  assert.equal(await page.getByRole('button', { name: '设置，个人设置' }).count(), 0);
  await screenshot(page, 'home-mine-cancelled');
  await page.context().close();
});

test('pressing the Home tab on Home scrolls to the top and reloads the feed', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });
  await scrollFeed(page, 1500);
  await pollFor(async () => assert.ok((await feedCells(page)).scrollTop > 1000));
  const since = Date.now();
  await page.getByRole('tab', { name: '首页' }).click();
  await pollFor(async () => assert.equal((await feedCells(page)).scrollTop, 0));
  await pollFor(async () => assert.equal((await servedPages(since)).at(-1), 1));
  await cards(page).first().waitFor({ timeout: 20000 });
  await page.getByText('为你推荐').waitFor();
  await screenshot(page, 'home-tab-repress');
  await page.context().close();
});
