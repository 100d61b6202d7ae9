/*
 * Opens comics from Home and checks where the reader lands, what it draws and what it asks the
 * backend for. Position is the main thread: leaving saves it on the phone, the server hears of it,
 * and on reopening the newer of the two decides. The tests prepare fixtures, stored progress,
 * failures or delays through dev calls, then compare reader snapshots from waitForReader,
 * settledReader and readReader. The remaining cases cover locked chapters, failed loads, guests
 * and late images.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  devGet,
  devPost,
  launchBrowser,
  openAppAtTabs,
  pollFor,
  readLocalStorage,
  readReader,
  requestLogSince,
  requestsSince,
  resetBackend,
  screenshot,
  signInWithPhone,
  waitForReader,
} from './harness';
import {
  card,
  cards,
  featureFixtures,
  scrollStrip,
  settledReader,
  signedInAtHome,
} from './readerWalks';
import { READER_PROGRESS_STORAGE_KEY as PROGRESS_KEY } from '../src/state/storageSchema';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const CONTENT_ROUTE = 'GET /api/v1/comics/:comicId/chapters/:chapterId/reader';
const PROGRESS_PATH = '/api/v1/me/comics/progress';
/**
 * Drops three characters before the title and one after it, as in a label of the form 阅读《…》. A
 * card without a label gives an empty title.
 */
const titleOf = async (page: Page, index: number) =>
  ((await cards(page).nth(index).getAttribute('aria-label')) ?? '').slice(3, -1);
/**
 * Used as a prefix when searching the request log. The closing slash keeps ch1 from also matching
 * a chapter such as ch10.
 */
const pagesOf = (comicId: string, chapterId: string) =>
  `/static/catalog/pages/${comicId}/${chapterId}/`;

/** The header's back, and Home's cards again once the reader has gone and saved. */
async function leaveReader(page: Page, comicId: string): Promise<void> {
  // Read before the click, so a position saved on an earlier visit to the same comic is older than
  // this and does not count.
  const left = Date.now();
  await page.getByRole('button', { name: '返回' }).last().click();
  await cards(page).first().waitFor();
  await pollFor(async () => {
    const saved = JSON.parse((await readLocalStorage(page, PROGRESS_KEY)) ?? '{}')[comicId];
    // With nothing saved yet, Date.parse gives NaN, and comparing NaN with a number is false, so
    // the poll goes on until a fresh record appears.
    assert.ok(Date.parse(saved?.updatedAt) >= left, 'the reader saved its position on leaving');
  });
}

test('signed in, a Home card opens the reader at the intro with its first page images drawn', async () => {
  await resetBackend();
  const page = await signedInAtHome(browser, '13512350001');
  const title = await titleOf(page, 0);
  await cards(page).first().click();
  const shown = await waitForReader(page);
  // -1 stands for the intro, which comes before page 0.
  assert.equal(shown.topPage, -1);
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
  await pollFor(async () => {
    const { shownPages } = await readReader(page);
    // Only the first two drawn pages are compared, since the reader may already have drawn more
    // below them.
    assert.deepEqual(shownPages.slice(0, 2), [0, 1]);
  });
  await screenshot(page, 'reader-intro-first-pages');
  await page.context().close();
});

test('the reader reopens where it was left, and the server hears of the position', async () => {
  await resetBackend();
  const page = await signedInAtHome(browser, '13512350002');
  await cards(page).first().click();
  const opened = await waitForReader(page);
  await scrollStrip(page, 4000);
  // Taken once the strip has come to rest, because this snapshot is what the reopened reader is
  // compared with.
  const left = await settledReader(page);
  assert.ok(left.topPage >= 3, `several pages down, not at page ${left.topPage}`);

  // Starts just before leaving, so progress sent while the pages were being scrolled cannot
  // satisfy the check.
  const since = Date.now();
  await leaveReader(page, opened.comicId);
  await pollFor(async () =>
    assert.ok((await requestsSince(since, 'PUT', PROGRESS_PATH)).length >= 1),
  );

  await cards(page).first().click();
  const again = await settledReader(page);
  assert.equal(again.chapterId, left.chapterId);
  assert.equal(again.topPage, left.topPage);
  // The chapter and page must match exactly, while the offset may differ by up to 3 pixels.
  assert.ok(
    Math.abs(again.scrollTop - left.scrollTop) <= 3,
    `reopened at ${again.scrollTop}, left at ${left.scrollTop}`,
  );
  await screenshot(page, 'reader-reopened');
  await page.context().close();
});

test('a server position newer than the phone’s opens there, and an older one does not', async () => {
  await resetBackend();
  const phone = '13512350003';
  const page = await signedInAtHome(browser, phone);
  const opened: { comicId: string; chapters: string[] }[] = [];
  // Both comics are read once at their intro, which this phone keeps.
  for (const index of [0, 1]) {
    await cards(page).nth(index).click();
    const { comicId } = await waitForReader(page);
    // leaveReader returns only once the phone has saved a position stamped with the current time.
    // The server times chosen below are newer or older in relation to that stamp.
    await leaveReader(page, comicId);
    const list = (await devGet(`/api/v1/comics/${comicId}/chapters`)) as {
      data: { id: string }[];
    };
    opened.push({ comicId, chapters: list.data.map((chapter) => chapter.id) });
  }
  // Gives a time that many minutes from now. The phone saved moments ago, so 10 lies after its
  // record and -60 before it.
  const at = (minutes: number) => new Date(Date.now() + minutes * 60000).toISOString();
  const [newer, older] = opened;
  for (const [comic, updatedAt] of [
    [newer, at(10)],
    [older, at(-60)],
  ] as const) {
    // The second chapter at page 2 differs from the intro both comics were left at, so the place
    // the reader opens at tells which record won.
    await devPost('/__dev/reader/progress', {
      phone,
      comicId: comic.comicId,
      chapterId: comic.chapters[1],
      pageIndex: 2,
      updatedAt,
    });
  }

  await cards(page).nth(0).click();
  const atServer = await settledReader(page);
  assert.deepEqual([atServer.chapterId, atServer.topPage], [newer.chapters[1], 2]);
  await leaveReader(page, newer.comicId);

  await cards(page).nth(1).click();
  const atIntro = await settledReader(page);
  // The first chapter at its intro is the phone's own record: the server's, an hour older, was
  // passed over.
  assert.deepEqual([atIntro.chapterId, atIntro.topPage], [older.chapters[0], -1]);
  await page.context().close();
});

test('a locked chapter shows why, and none of its page images is asked for', async () => {
  await resetBackend();
  await featureFixtures('rd-locked');
  const since = Date.now();
  const page = await signedInAtHome(browser, '13512350004');
  await card(page, '锁章试读').click();
  await page.getByText('本章节暂不可阅读。').waitFor({ timeout: 20000 });
  await page.getByText('锁章试读').filter({ visible: true }).first().waitFor();
  // Time for every prefetch the reader might start, its neighbour's included.
  await page.waitForTimeout(1500);
  const log = await requestLogSince(since);
  // The neighbouring chapter's images were asked for, which shows that prefetching had run by now.
  // The empty list for the locked chapter therefore does not come from looking too early.
  assert.ok(log.some((entry) => entry.path.startsWith(pagesOf('rd-locked', 'rd-locked-ch2'))));
  assert.deepEqual(
    log.filter((entry) => entry.path.startsWith(pagesOf('rd-locked', 'rd-locked-ch1'))),
    [],
  );
  await screenshot(page, 'reader-locked-chapter');
  await page.context().close();
});

test('a failing content call shows the error card, and 重新加载 recovers', async () => {
  await resetBackend();
  const page = await signedInAtHome(browser, '13512350005');
  // Set once Home is showing, and for the chapter content route alone, so the card can still be
  // clicked and only the reader meets the failure.
  await devPost('/__dev/catalog/behaviour', {
    route: CONTENT_ROUTE,
    fail: { code: 50000, message: '服务繁忙，请稍后重试', status: 500 },
  });
  await cards(page).first().click();
  await page.getByText('章节加载失败').waitFor({ timeout: 20000 });
  await page.getByText('暂时无法加载，请稍后重试').waitFor();
  await screenshot(page, 'reader-load-failed');
  await devPost('/__dev/catalog/behaviour', { clear: true });
  await page.getByRole('button', { name: '重新加载' }).click();
  await waitForReader(page);
  await page.context().close();
});

test('signed out, a card asks for login before the reader opens, then shows the chapter', async () => {
  await resetBackend();
  const page = await openAppAtTabs(browser);
  await cards(page).first().waitFor({ timeout: 20000 });
  const since = Date.now();
  await cards(page).first().click();
  await page.getByRole('button', { name: '关闭登录' }).waitFor({ timeout: 20000 });
  // Reads the log afresh on each call, so the same check serves before the login, when no chapter
  // content may have been requested, and after it.
  const contentCalls = async () =>
    (await requestLogSince(since)).filter((entry) => entry.path.endsWith('/reader'));
  assert.deepEqual(await contentCalls(), []);
  await signInWithPhone(page, '13512350006');
  const shown = await waitForReader(page);
  const chapters = (await devGet(`/api/v1/comics/${shown.comicId}/chapters`)) as {
    data: { id: string }[];
  };
  // This new user has no saved position, so the reader must start at the first chapter in the
  // backend's list.
  assert.equal(shown.chapterId, chapters.data[0].id);
  assert.equal((await contentCalls()).length >= 1, true);
  await page.context().close();
});

test('a restored page stays in view while the late images above it arrive', async () => {
  await resetBackend();
  const phone = '13512350007';
  await featureFixtures('rd-unsized');
  // Stored before the sign-in, so the reader has a position deep in the chapter to restore, with
  // pages above it still to load.
  await devPost('/__dev/reader/progress', {
    phone,
    comicId: 'rd-unsized',
    chapterId: 'rd-unsized-ch1',
    pageIndex: 8,
  });
  const page = await signedInAtHome(browser, phone);
  // Slows the images only after Home is up, so the delay falls on the reader's pages.
  await devPost('/__dev/reader', { imageDelayMs: 800 });
  await card(page, '未标尺寸试读').click();
  // Waits until page 8 itself is drawn and keeps that snapshot as the reference for the checks
  // after the late images.
  const restored = await pollFor(async () => {
    const shown = await readReader(page);
    assert.ok(shown.shownPages.includes(8));
    return shown;
  }, 20000);
  assert.equal(restored.topPage, 8);
  // The pages just above load later and turn out taller than their stand-in height.
  await pollFor(async () => {
    const { shownPages } = await readReader(page);
    assert.ok([5, 6, 7].every((index) => shownPages.includes(index)));
  }, 20000);
  // Leaves time for any shift the last images might cause before the final snapshot is taken.
  await page.waitForTimeout(500);
  const after = await readReader(page);
  assert.equal(after.topPage, 8);
  // Both the page and the list offset are checked. If page 7 grew by 200 and the list scrolled by
  // 200 to make up for it, page 8 would stay in place and pass here, but the comparison of
  // scrollTop below would fail.
  assert.ok(Math.abs(after.topPageOffset) <= 2, `page 8 moved by ${after.topPageOffset}`);
  // Nothing above it changed height: the list did not have to move to keep it in view.
  assert.ok(
    Math.abs(after.scrollTop - restored.scrollTop) <= 1,
    `the offset went from ${restored.scrollTop} to ${after.scrollTop}`,
  );
  await screenshot(page, 'reader-restore-late-images');
  await page.context().close();
});
