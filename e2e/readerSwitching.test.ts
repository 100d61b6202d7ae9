import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  devPost,
  isInFront,
  launchBrowser,
  pollFor,
  readLocalStorage,
  readReader,
  resetBackend,
  screenshot,
  textAppearances,
  waitInFront,
  watchTexts,
  type ReaderView,
} from './harness';
import { card, featureFixtures, scrollStrip, signedInAtHome } from './readerWalks';
import { READER_PROGRESS_STORAGE_KEY as PROGRESS_KEY } from '../src/state/storageSchema';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const COMIC = 'rd-switch';
const chapter = (n: number) => `${COMIC}-ch${n}`;
/** Two chapters, the second locked. */
const LOCKED = { id: 'rd-switch-locked', title: '锁章换话' };
const LOCKED_NOTICE = '本章节暂不可阅读。';
const FAVORITE_ROUTE = 'POST /api/v1/comics/:comicId/favorite';
const NEXT_BAR = '正在进入下一话...';
const PREVIOUS_BAR = '正在进入上一话...';

/**
 * A signed-in phone reading the first chapter of the three-chapter fixture comic; `backend` sets
 * the local backend up before the reader opens (and prepares the neighbours).
 */
async function readingSwitchComic(
  phone: string,
  backend?: () => Promise<unknown>,
  fixture = { id: COMIC, title: '换话试读' },
): Promise<Page> {
  await resetBackend();
  await featureFixtures(fixture.id);
  const page = await signedInAtHome(browser, phone);
  await backend?.();
  await card(page, fixture.title).click();
  await readerShowing(page, `${fixture.id}-ch1`);
  return page;
}

/** Waits until the strip shows a loaded page image of this chapter, uncovered. */
const readerShowing = (page: Page, chapterId: string): Promise<ReaderView> =>
  pollFor(async () => {
    const view = await readReader(page);
    assert.equal(view.chapterId, chapterId);
    return view;
  }, 20000);

/** The strip's own scroll range, to tell its top and its end. */
const stripRange = (page: Page) =>
  page.getByTestId('reader-page-list').evaluate((list) => ({
    scrollTop: list.scrollTop,
    rest: list.scrollHeight - list.clientHeight - list.scrollTop,
  }));

async function scrollToEnd(page: Page): Promise<void> {
  await scrollStrip(page, 20000);
  await pollFor(async () => assert.ok((await stripRange(page)).rest <= 1));
}

/** The chapter the reader last saved its position in, which is the one its route names. */
async function savedChapter(page: Page): Promise<string | undefined> {
  return JSON.parse((await readLocalStorage(page, PROGRESS_KEY)) ?? '{}')[COMIC]?.chapterId;
}

/**
 * A drag down (positive) or up the middle of the strip, then released. The browser keeps a
 * finger's vertical swipe for its own scrolling, so the pull is made with the mouse.
 */
async function pull(page: Page, distance: number): Promise<void> {
  const x = 195;
  const from = distance > 0 ? 300 : 600;
  await page.mouse.move(x, from);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, from + (distance * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The footer's opacity: 1 with the controls shown, 0 once they have hidden. */
const footerOpacity = (page: Page) =>
  page.getByTestId('reader-footer').evaluate((footer) => Number(getComputedStyle(footer).opacity));

async function expectControls(page: Page, shown: boolean): Promise<void> {
  await pollFor(async () => assert.equal(await footerOpacity(page), shown ? 1 : 0));
}

/** A tap on the page strip, clear of the bars. */
async function tapStrip(page: Page): Promise<void> {
  await page.mouse.click(195, 420);
}

test('下一话 opens the next chapter at its first page, and after a tap 上一话 goes back', async () => {
  const page = await readingSwitchComic('13512360001');
  await page.getByRole('button', { name: '下一话' }).click();
  const next = await readerShowing(page, chapter(2));
  assert.equal(next.scrollTop, 0);
  assert.ok(next.shownPages.includes(0), `page 0 shows, not only ${next.shownPages}`);
  await pollFor(async () => assert.equal(await savedChapter(page), chapter(2)));
  // A switch leaves the controls hidden until the page is tapped.
  await expectControls(page, false);
  await screenshot(page, 'reader-switch-next');
  await tapStrip(page);
  await expectControls(page, true);
  await page.getByRole('button', { name: '上一话' }).click();
  await readerShowing(page, chapter(1));
  await pollFor(async () => assert.equal(await savedChapter(page), chapter(1)));
  await page.context().close();
});

test('a tap on the page hides the controls, and another shows them', async () => {
  const page = await readingSwitchComic('13512360002');
  await expectControls(page, true);
  await tapStrip(page);
  await expectControls(page, false);
  await tapStrip(page);
  await expectControls(page, true);
  await page.context().close();
});

test('pulls past either end open the neighbour chapters once their bar completes', async () => {
  const page = await readingSwitchComic('13512360003');
  await scrollToEnd(page);
  // A prepared neighbour's bar is up for only 200 ms.
  await watchTexts(page, [NEXT_BAR], 'now');
  await pull(page, -160);
  const next = await readerShowing(page, chapter(2));
  assert.ok(NEXT_BAR in (await textAppearances(page)), 'the next chapter’s bar ran');
  assert.equal(next.scrollTop, 0);

  // Released short of the threshold: nothing starts, and the pull is reset.
  await watchTexts(page, [PREVIOUS_BAR], 'now');
  await pull(page, 40);
  await page.waitForTimeout(1200);
  assert.deepEqual(await textAppearances(page), {});
  assert.equal((await readReader(page)).chapterId, chapter(2));

  // Past it: the bar runs on after the release, and the previous chapter opens at its end.
  await pull(page, 160);
  const back = await readerShowing(page, chapter(1));
  assert.ok(PREVIOUS_BAR in (await textAppearances(page)), 'the previous chapter’s bar ran');
  assert.ok(back.shownPages.includes(3), `the last page shows, not only ${back.shownPages}`);
  const lastPageGap = await page.getByTestId('reader-page-list').evaluate((list) => {
    const last = list.querySelector('[data-testid="reader-page-3"]');
    return (last?.getBoundingClientRect().bottom ?? 0) - list.getBoundingClientRect().bottom;
  });
  assert.ok(Math.abs(lastPageGap) <= 2, `the last page ends ${lastPageGap} px from the bottom`);
  await screenshot(page, 'reader-switch-previous-at-end');
  await page.context().close();
});

test('a next chapter that fails to load says so, resets the bar, and the next pull tries again', async () => {
  // Prepared ahead as the reader opens, the chapter fails then already.
  const page = await readingSwitchComic('13512360006', () =>
    devPost('/__dev/catalog/chapter-content', {
      chapterId: chapter(2),
      fail: { code: 50000, message: '服务繁忙', status: 500 },
    }),
  );
  await scrollToEnd(page);
  await pull(page, -160);
  await page.getByText('下一话加载失败，请重试').waitFor({ timeout: 5000 });
  assert.equal(await page.getByText(NEXT_BAR).count(), 0);
  assert.equal((await readReader(page)).chapterId, chapter(1));

  await devPost('/__dev/catalog/chapter-content', { clear: true });
  await pull(page, -160);
  await readerShowing(page, chapter(2));
  await page.context().close();
});

test('the chapter sheet lists the chapters numbered once each, and a chosen one opens', async () => {
  const page = await readingSwitchComic('13512360004');
  await page.getByRole('button', { name: '章节' }).click();
  const sheet = page.getByTestId('chapter-sheet');
  await sheet.getByText('共 3 话').waitFor();
  for (const n of [1, 2, 3]) {
    assert.equal(await sheet.getByRole('button', { name: `第 ${n} 话` }).count(), 1);
  }
  await screenshot(page, 'reader-chapter-sheet');
  await sheet.getByRole('button', { name: '第 3 话' }).click();
  await readerShowing(page, chapter(3));
  await pollFor(async () => assert.equal(await savedChapter(page), chapter(3)));
  await page.context().close();
});

test('the favourite pill changes at once, and goes back without a word when refused', async () => {
  const refusal = '收藏服务繁忙';
  const page = await readingSwitchComic('13512360005');
  const favourite = page.getByRole('button', { name: '收藏', exact: true });
  await favourite.waitFor();
  await devPost('/__dev/catalog/behaviour', {
    route: FAVORITE_ROUTE,
    delayMs: 800,
    fail: { code: 50000, message: refusal, status: 500 },
  });
  await favourite.click();
  // Shown before the backend has answered.
  await page.getByText('已收藏').waitFor({ timeout: 500 });
  await favourite.waitFor({ timeout: 5000 });
  // A toast would stay up for a while; none comes.
  for (let look = 0; look < 5; look += 1) {
    assert.equal(await page.getByText(refusal).count(), 0);
    await page.waitForTimeout(200);
  }
  assert.equal(await page.getByText('已收藏').count(), 0);
  await page.context().close();
});

/** The header's back button, seen on top, pressed: the reader is left for Home. */
async function backToHome(page: Page, title: string): Promise<void> {
  const back = page.getByTestId('reader-header').getByRole('button', { name: '返回' });
  await waitInFront(back);
  await back.click();
  await waitInFront(card(page, title));
  assert.equal(await page.getByTestId('reader-page-list').count(), 0);
}

/** The footer's 下一话; the switch hides the controls, and a tap on the page brings them back. */
async function nextByFooter(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: '下一话' }).click();
  await readerShowing(page, chapter(n));
  await expectControls(page, false);
  await tapStrip(page);
  await expectControls(page, true);
}

/** 章节 pressed in the footer: the sheet in front and at rest; its rows by chapter number. */
async function openChapterSheet(page: Page, count: number) {
  await page.getByRole('button', { name: '章节' }).click();
  const sheet = page.getByTestId('chapter-sheet');
  const countText = sheet.getByText(`共 ${count} 话`);
  await waitInFront(countText);
  // Come to rest: two reads of where its title stands, 150 ms apart, agree.
  await pollFor(async () => {
    const before = (await countText.boundingBox())?.y;
    await page.waitForTimeout(150);
    assert.equal((await countText.boundingBox())?.y, before);
  });
  return (n: number) => sheet.getByRole('button', { name: `第 ${n} 话` });
}

/** Picks a row a person can see, without letting the browser scroll it into view first. */
async function pickRow(row: Locator): Promise<void> {
  await waitInFront(row);
  const box = await row.boundingBox();
  if (!box) throw new Error(`${row} is not on screen`);
  await row.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The first page of a chapter, loaded and in front. */
async function expectFirstPage(page: Page, chapterId: string): Promise<void> {
  const shown = await readerShowing(page, chapterId);
  assert.ok(shown.shownPages.includes(0), `page 0 shows, not only ${shown.shownPages}`);
  await waitInFront(page.getByTestId('reader-page-0'));
  // The switch hid the controls; a tap brings the header's back button.
  await expectControls(page, false);
  await tapStrip(page);
  await expectControls(page, true);
}

for (const from of [2, 3]) {
  test(`from 第 ${from} 话 the chapter sheet shows every chapter, and 第 1 话 can be picked`, async () => {
    const page = await readingSwitchComic(`1351236002${from}`);
    for (let n = 2; n <= from; n += 1) await nextByFooter(page, n);
    const row = await openChapterSheet(page, 3);
    for (const n of [1, 2, 3]) await waitInFront(row(n));
    assert.equal(await row(from).getAttribute('aria-selected'), 'true');
    await screenshot(page, `reader-chapter-sheet-from-${from}`);
    await pickRow(row(1));
    await expectFirstPage(page, chapter(1));
    await pollFor(async () => assert.equal(await savedChapter(page), chapter(1)));
    await backToHome(page, '换话试读');
    await page.context().close();
  });
}

/** Turns the wheel over the sheet's list until the row is in front. */
async function wheelTo(page: Page, row: Locator, step: number): Promise<void> {
  await pollFor(
    async () => {
      if (await isInFront(row)) return;
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, step);
      await page.waitForTimeout(60);
      throw new Error(`${row} is not in front yet`);
    },
    20000,
    0,
  );
}

test('a long chapter list opens at the chapter shown, and rows above and below can be picked', async () => {
  const MANY = { id: 'rd-many', title: '多话试读' };
  const phone = '13512360031';
  await resetBackend();
  await featureFixtures(MANY.id);
  await devPost('/__dev/reader/progress', {
    phone,
    comicId: MANY.id,
    chapterId: `${MANY.id}-ch24`,
    pageIndex: 0,
  });
  const page = await signedInAtHome(browser, phone);
  await card(page, MANY.title).click();
  await readerShowing(page, `${MANY.id}-ch24`);
  const row = await openChapterSheet(page, 48);
  // The shown chapter a quarter down the list, the one before it above.
  await waitInFront(row(24));
  await waitInFront(row(23));
  assert.equal(await row(24).getAttribute('aria-selected'), 'true');
  await screenshot(page, 'reader-chapter-sheet-long');
  await wheelTo(page, row(1), -400);
  await wheelTo(page, row(48), 400);
  await screenshot(page, 'reader-chapter-sheet-long-end');
  await pickRow(row(47));
  await expectFirstPage(page, `${MANY.id}-ch47`);
  await backToHome(page, MANY.title);
  await page.context().close();
});

test('下一话 into a locked chapter shows why, with the bars, and back leaves the reader', async () => {
  const page = await readingSwitchComic('13512360007', undefined, LOCKED);
  await page.getByRole('button', { name: '下一话' }).click();
  await waitInFront(page.getByText(LOCKED_NOTICE));
  await waitInFront(page.getByTestId('reader-footer').getByRole('button', { name: '上一话' }));
  await screenshot(page, 'reader-switch-locked');
  await backToHome(page, LOCKED.title);
  await page.context().close();
});

test('a locked chapter picked in the chapter sheet shows why, and back leaves the reader', async () => {
  const page = await readingSwitchComic('13512360008', undefined, LOCKED);
  await page.getByRole('button', { name: '章节' }).click();
  await page.getByTestId('chapter-sheet').getByRole('button', { name: '第 2 话' }).click();
  await waitInFront(page.getByText(LOCKED_NOTICE));
  await backToHome(page, LOCKED.title);
  await page.context().close();
});

test('a next chapter whose first image never answers is uncovered within 2 s', async () => {
  const page = await readingSwitchComic('13512360009', () =>
    devPost('/__dev/reader', { holdImagesOf: [chapter(2)] }),
  );
  // When the mask goes up and comes down, by the page's own clock.
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { __maskTimes: number[] }).__maskTimes = times;
    let up = false;
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-testid="reader-placeholder-layer"]');
      if (now !== up) times.push(performance.now());
      up = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: '下一话' }).click();
  await pollFor(async () => assert.equal(await savedChapter(page), chapter(2)));
  const [raised, lifted] = await pollFor(async () => {
    const times = await page.evaluate(
      () => (window as unknown as { __maskTimes: number[] }).__maskTimes,
    );
    assert.equal(times.length, 2, 'the mask went up and came down');
    return times;
  }, 5000);
  assert.ok(lifted - raised <= 2000, `the mask stayed up ${Math.round(lifted - raised)} ms`);
  // The page waits in its own placeholder, and the bars are there to leave.
  await waitInFront(page.getByTestId('reader-page-0'));
  await expectControls(page, true);
  await screenshot(page, 'reader-switch-image-held');
  await backToHome(page, '换话试读');
  await page.context().close();
});
