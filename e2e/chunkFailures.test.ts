import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  expectMainTabs,
  launchBrowser,
  openPhone,
  pollFor,
  resetBackend,
  screenshot,
  waitInFront,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await resetBackend();
});
after(() => browser.close());

const NETWORK_TITLE = '网络开小差了';

interface HeldChunk {
  /** How the next requests are answered: cut off, 404, or served. */
  mode: 'abort' | '404' | 'serve';
  /** How long a cut-off or 404 answer is held back first. */
  holdMs: number;
  requests: number;
}

/** Answers the requests for one code chunk of the web build as the returned record says. */
async function holdChunk(page: Page, name: string): Promise<HeldChunk> {
  const chunk: HeldChunk = { mode: 'abort', holdMs: 0, requests: 0 };
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), async (route) => {
    chunk.requests += 1;
    if (chunk.mode === 'serve') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, chunk.holdMs));
    if (chunk.mode === 'abort') return route.abort('connectionreset');
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
  });
  return chunk;
}

/** Collects what the page throws and leaves uncaught. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const block = (page: Page) => page.getByText(NETWORK_TITLE, { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: '重试' });

/** Taps 重试 and waits until the chunk was asked for again. */
async function retryChunk(page: Page, chunk: HeldChunk): Promise<void> {
  const asked = chunk.requests;
  await retry(page).click();
  await pollFor(async () => assert.ok(chunk.requests > asked, 'the chunk was not asked again'));
}

test('a tab whose code does not load shows the network block, the other tabs work, and 重试 loads it once served', async () => {
  const page = await openPhone(browser);
  const errors = uncaughtErrors(page);
  const chunk = await holdChunk(page, 'RankScreen');
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await expectMainTabs(page);

  await page.getByRole('tab', { name: '排行' }).click();
  await waitInFront(block(page));
  await waitInFront(retry(page));
  await screenshot(page, 'chunk-failed-rank');

  // The rest of the app goes on: Home shows its feed, and 排行 still offers the retry.
  await page.getByRole('tab', { name: '首页' }).click();
  await waitInFront(page.getByRole('button', { name: /^阅读《/ }).first());
  await page.getByRole('tab', { name: '排行' }).click();
  await waitInFront(retry(page));

  // A retry asks for the chunk again; a 404 leaves the block standing.
  chunk.mode = '404';
  chunk.holdMs = 300;
  await retryChunk(page, chunk);
  await waitInFront(retry(page));

  chunk.mode = 'serve';
  await retryChunk(page, chunk);
  await waitInFront(page.getByText('漫画排行榜').first());
  assert.equal(await block(page).filter({ visible: true }).count(), 0);
  await waitInFront(page.getByRole('button', { name: /^阅读冠军《/ }));
  await screenshot(page, 'chunk-retried-rank');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a root whose code does not load shows the loading view, then the network block, and 重试 opens the tabs once served', async () => {
  const page = await openPhone(browser);
  const errors = uncaughtErrors(page);
  const chunk = await holdChunk(page, 'AppRoot');
  await page.goto(APP_URL);
  chunk.holdMs = 1500;
  await acceptPrivacy(page);
  await waitInFront(page.getByText('Loading', { exact: true }));
  await waitInFront(block(page));
  await waitInFront(retry(page));
  await screenshot(page, 'chunk-failed-root');
  assert.ok((await page.locator('#root').innerText()).includes(NETWORK_TITLE));

  chunk.mode = 'serve';
  await retryChunk(page, chunk);
  await expectMainTabs(page);
  await waitInFront(page.getByRole('button', { name: /^阅读《/ }).first());
  assert.equal(await block(page).filter({ visible: true }).count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});
