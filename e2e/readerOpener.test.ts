import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  devGet,
  launchBrowser,
  openAppAtTabs,
  readSessionStorage,
  resetBackend,
  screenshot,
  signInWithPhone,
} from './harness';
import { AUTH_SESSION_SECURE_KEY as SESSION_KEY } from '../src/state/storageSchema';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const cards = (page: Page) => page.getByRole('button', { name: /^阅读《/ });

/** The reader stand-in's line of what it was opened with. */
async function openedWith(page: Page) {
  const line = page.getByText(/^漫画 .+ · 章节 .+ · 第 \d+ 页$/).filter({ visible: true });
  await line.waitFor({ timeout: 20000 });
  const [, comicId, chapterId, page1] = /^漫画 (.+) · 章节 (.+) · 第 (\d+) 页$/.exec(
    (await line.textContent()) ?? '',
  )!;
  return { comicId, chapterId, pageIndex: Number(page1) - 1 };
}

test('a card opens the first chapter without progress, and the stored chapter and page with it', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });
  await cards(page).first().click();
  await signInWithPhone(page, '13512340001');

  const first = await openedWith(page);
  const chapters = (await devGet(`/api/v1/comics/${first.comicId}/chapters`)) as {
    data: { id: string }[];
  };
  assert.equal(first.chapterId, chapters.data[0].id);
  assert.equal(first.pageIndex, 0);
  await screenshot(page, 'reader-opener-first-chapter');

  // The server keeps a position in a later chapter, as another phone would have saved it.
  const session = JSON.parse((await readSessionStorage(page, SESSION_KEY)) ?? '{}');
  const stored = chapters.data[Math.min(2, chapters.data.length - 1)].id;
  const saved = await fetch(`${API_URL}/api/v1/me/comics/progress`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${session.tokens.accessToken}`,
    },
    body: JSON.stringify({ workId: first.comicId, chapterId: stored, pageIndex: 2 }),
  });
  assert.equal(saved.status, 200);

  await page.getByRole('button', { name: '返回' }).click();
  await cards(page).first().click();
  const again = await openedWith(page);
  assert.deepEqual(again, { comicId: first.comicId, chapterId: stored, pageIndex: 2 });
  await screenshot(page, 'reader-opener-stored-position');
  await page.context().close();
});
