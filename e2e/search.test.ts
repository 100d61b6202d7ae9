/*
 * Searches by keyword from Home in a real browser and checks the comics found, or the empty state.
 * The tests share one browser, but each resets the backend before opening its own page and closes
 * that page's context at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openAppAtTabs, resetBackend, screenshot } from './harness';
import { visibleCardTitles } from './discoveryWalks';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Opens Search from the search entry at the top of Home. */
async function openSearchFromHome(): Promise<Page> {
  const page = await openAppAtTabs(browser);
  // Playwright refuses to click when several elements match, so hidden ones are filtered out
  // first.
  await page.getByRole('button', { name: '搜索作品名' }).filter({ visible: true }).click();
  await page.getByPlaceholder('输入作品名').waitFor({ timeout: 20000 });
  return page;
}

const field = (page: Page) => page.getByPlaceholder('输入作品名');

test('a keyword typed in Search, opened from Home, finds its comic', async () => {
  await resetBackend();
  const page = await openSearchFromHome();
  await page.getByText('搜索你想看的作品').waitFor();
  await field(page).fill('雾港');
  // Names match by substring unless exact is set, and 搜索 is also part of 搜索作品名, the entry on Home.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('button', { name: '阅读《雾港谜案》' }).waitFor({ timeout: 20000 });
  await page.getByText('搜索「雾港」').waitFor();
  await page.getByText('共 1 部').waitFor();
  await screenshot(page, 'search-found');
  await page.context().close();
});

test('a keyword with "&" and Chinese text, submitted from the keyboard, finds its comic', async () => {
  await resetBackend();
  const page = await openSearchFromHome();
  // In a query string a bare & starts a new parameter, which would cut this keyword to 猫.
  await field(page).fill('猫&狗');
  await field(page).press('Enter');
  await page.getByRole('button', { name: '阅读《猫&狗侦探事务所》' }).waitFor({ timeout: 20000 });
  assert.deepEqual(await visibleCardTitles(page), ['猫&狗侦探事务所']);
  await screenshot(page, 'search-ampersand');
  await page.context().close();
});

test('a keyword that finds nothing shows the empty state', async () => {
  await resetBackend();
  const page = await openSearchFromHome();
  await field(page).fill('没有这本书');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByText('没有找到相关作品').waitFor({ timeout: 20000 });
  await page.getByText('未找到「没有这本书」，换个关键词试试').waitFor();
  // Counted only after the empty state shows, so zero cannot just mean that the results are still
  // loading.
  assert.equal((await visibleCardTitles(page)).length, 0);
  await screenshot(page, 'search-empty');
  await page.context().close();
});
