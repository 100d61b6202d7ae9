import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  devGet,
  devPost,
  isInFront,
  launchBrowser,
  openAppAtTabs,
  pollFor,
  readLocalStorage,
  readSessionStorage,
  requestsSince,
  resetBackend,
  screenshot,
  signInWithPhone,
  waitForReader,
  waitInFront,
} from './harness';
import {
  AUTH_SESSION_SECURE_KEY as SESSION_KEY,
  READER_PROGRESS_STORAGE_KEY as PROGRESS_KEY,
} from '../src/state/storageSchema';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const cards = (page: Page) => page.getByRole('button', { name: /^阅读《/ });

/** The chapter whose pages the reader shows, and the page at the top of its strip (-1: the intro). */
async function openedWith(page: Page) {
  const { comicId, chapterId, topPage } = await waitForReader(page);
  return { comicId, chapterId, pageIndex: topPage };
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
  // At the top of the first chapter, under the comic's intro.
  assert.equal(first.pageIndex, -1);
  await screenshot(page, 'reader-opener-first-chapter');

  // Leaving saves the intro on this phone; the server then keeps a position in a later chapter,
  // saved afterwards on another phone, so the newer one wins.
  const left = Date.now();
  await page.getByRole('button', { name: '返回' }).click();
  await cards(page).first().waitFor();
  await pollFor(async () => {
    const saved = JSON.parse((await readLocalStorage(page, PROGRESS_KEY)) ?? '{}')[first.comicId];
    assert.equal(saved?.atComicIntro, true);
    assert.ok(Date.parse(saved.updatedAt) >= left);
  });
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

  await cards(page).first().click();
  const again = await openedWith(page);
  assert.deepEqual(again, { comicId: first.comicId, chapterId: stored, pageIndex: 2 });
  await screenshot(page, 'reader-opener-stored-position');
  await page.context().close();
});

const PROGRESS_ROUTE = 'GET /api/v1/me/comics/progress/:comicId';

/** Holds the server position's answer for a while, as a slow backend would. */
const holdProgress = (delayMs: number) =>
  devPost('/__dev/catalog/behaviour', { route: PROGRESS_ROUTE, delayMs });

test('a slow open reaches the reader where the user waited, and leaves alone a user who moved on', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });

  // A guest's tap, the login, then a slow answer: the reader still opens.
  await holdProgress(2500);
  await cards(page).first().click();
  await signInWithPhone(page, '13512340002');
  await waitInFront(page.getByText('网络较慢，正在打开漫画…', { exact: true }));
  await waitForReader(page);
  await page.getByRole('button', { name: '返回' }).click();
  await waitInFront(cards(page).first());

  // Signed in now: a tap, then the user goes to 排行 while the answer is held.
  const since = Date.now();
  await holdProgress(2500);
  await cards(page).nth(1).click();
  await waitInFront(page.getByText('网络较慢，正在打开漫画…', { exact: true }));
  await page.getByRole('tab', { name: '排行' }).click();
  await pollFor(async () => {
    const answered = (await devGet('/__dev/log?limit=200')) as {
      data: { entries: { at: string; method: string; path: string }[] };
    };
    const progress = answered.data.entries.filter(
      (entry) =>
        entry.method === 'GET' &&
        entry.path.startsWith('/api/v1/me/comics/progress/') &&
        Date.parse(entry.at) >= since,
    );
    assert.equal(progress.length, 1);
  }, 10000);
  // Past the answer and the chapter list the decision may still wait for.
  await page.waitForTimeout(1500);
  await screenshot(page, 'reader-opener-moved-on');
  assert.equal(await page.getByTestId('reader-page-list').count(), 0);
  assert.equal(await page.getByRole('tab', { name: '排行' }).getAttribute('aria-selected'), 'true');
  assert.ok(await isInFront(page.getByRole('tab', { name: '排行' })));
  await page.context().close();
});

test("a card's open reads the chapter it opens once, though the opener sets that read off", async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });
  const since = Date.now();
  await cards(page).first().click();
  await signInWithPhone(page, '13512340003');
  const { comicId, chapterId } = await openedWith(page);
  // Past the neighbour's preparation, which reads another chapter.
  await page.waitForTimeout(1000);
  const reads = await requestsSince(
    since,
    'GET',
    `/api/v1/comics/${comicId}/chapters/${chapterId}/reader`,
  );
  assert.equal(reads.length, 1);
  await page.context().close();
});
