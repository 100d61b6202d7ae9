import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import {
  devPost,
  expectMainTabs,
  openAppAtTabs,
  pollFor,
  readReader,
  signInWithPhone,
} from './harness';

// What the reader's browser walks share: getting to a comic, and moving its strip.

export const cards = (page: Page) => page.getByRole('button', { name: /^阅读《/ });
export const card = (page: Page, title: string) =>
  page.getByRole('button', { name: `阅读《${title}》` });

/** Puts the reader's fixture comics at the head of Home's feed, in this order. */
export async function featureFixtures(...featured: string[]): Promise<void> {
  await devPost('/__dev/reader', { featured });
}

/** A phone signed in from 我的, back on Home with its cards showing. */
export async function signedInAtHome(browser: Browser, phone: string): Promise<Page> {
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  await page.getByRole('button', { name: '设置，个人设置' }).waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '首页' }).click();
  await cards(page).first().waitFor({ timeout: 20000 });
  return page;
}

/** Scrolls the page strip with the wheel, as a reader at a desk would. */
export async function scrollStrip(page: Page, distance: number): Promise<void> {
  const list = page.getByTestId('reader-page-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the page list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let moved = 0; moved < distance; moved += 400) {
    await page.mouse.wheel(0, Math.min(400, distance - moved));
    await page.waitForTimeout(60);
  }
}

/** The reader once its strip has come to rest: two reads 300 ms apart agree. */
export async function settledReader(page: Page) {
  return pollFor(async () => {
    const first = await readReader(page);
    await page.waitForTimeout(300);
    const second = await readReader(page);
    assert.equal(second.scrollTop, first.scrollTop);
    return second;
  }, 20000);
}
