/*
 * Walks the category tab in a real browser and compares the cards on screen with what the backend
 * lists for the same filters, so no expected title is written down here. The expected order comes
 * from direct requests to the list route, the actual one from the visible cards. Scrolling and the
 * end-of-list check work on the page's DOM and skip whatever is hidden from assistive technology,
 * since other tabs stay mounted. The browser is shared, while each test resets the backend and
 * closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  devGet,
  launchBrowser,
  openAppAtTabs,
  pollFor,
  requestsSince,
  resetBackend,
  screenshot,
} from './harness';
import {
  expectCardsToStartWith,
  openCardAndSignIn,
  seeded,
  visibleCardTitles,
  type SeedComic,
} from './discoveryWalks';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const LIST_PATH = '/api/v2/comics';
const LIST_END = '没有更多了';

/** The first titles the backend lists for a filter set, in its order. */
async function firstTitles(query: string, count = 4): Promise<string[]> {
  // Asks for one page of 20, so count can usefully be at most 20; a filter with fewer matches
  // gives a shorter list.
  const { items } = await seeded<{ items: SeedComic[] }>(
    `${LIST_PATH}?sort=recommend&page=1&pageSize=20&${query}`,
  );
  return items.slice(0, count).map((comic) => comic.title);
}

async function openCategory(): Promise<Page> {
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '分类' }).click();
  await page.getByText('全部漫画').filter({ visible: true }).waitFor({ timeout: 20000 });
  return page;
}

/**
 * The visible filter matters because a tab that stays mounted in the background may hold a button
 * of the same name.
 */
const choose = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();

/** Whether the list's end text is drawn inside the window. */
async function endOnScreen(page: Page): Promise<boolean> {
  // Does not wait: while the end text is missing the list of boxes is empty and the answer is
  // false. The boxes are turned into plain objects so that they can leave the page.
  const boxes = await page
    .getByText(LIST_END)
    .evaluateAll((texts) =>
      texts
        .filter((text) => !text.closest('[aria-hidden="true"]'))
        .map((text) => text.getBoundingClientRect().toJSON()),
    );
  const height = page.viewportSize()?.height ?? 0;
  // The text has to fit completely: in a window 800 high, a box from 770 to 790 counts, one from
  // 790 to 810 does not. Without a viewport size the height is 0 and nothing counts.
  return boxes.some((box) => box.height > 0 && box.top >= 0 && box.bottom <= height);
}

/** Scrolls the category list by `by` points. */
function scrollList(page: Page, by: number) {
  // The distance is handed over as an argument, because the function runs in the page and cannot
  // see variables of the test.
  return page.evaluate((delta) => {
    // Home stays mounted under the shown tab, hidden from assistive technology.
    const first = Array.from(document.querySelectorAll('[aria-label^="阅读《"]')).find(
      (card) => !card.closest('[aria-hidden="true"]'),
    );
    let scroller: HTMLElement | null = first?.parentElement ?? null;
    // Climbs from the first shown card to the nearest ancestor whose content is more than one
    // pixel taller than its box: 5000 in 700 stops the climb, 701 in 700 does not. With no card or
    // no such ancestor, nothing is scrolled.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
      scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop += delta;
  }, by);
}

test('choosing a channel, a tag and a status changes the comics listed', async () => {
  await resetBackend();
  const page = await openCategory();
  await expectCardsToStartWith(page, await firstTitles('channel=all&status=all'));

  await choose(page, '频道：男频');
  const male = await firstTitles('channel=male&status=all');
  await expectCardsToStartWith(page, male);
  const maleTags = (await seeded<{ tags: string[] }>(`${LIST_PATH}/categories?channel=male`)).tags;
  // Takes the second tag, so the channel needs at least two.
  const tag = maleTags[1];
  await choose(page, `内容标签：${tag}`);
  const tagged = await firstTitles(`channel=male&status=all&tag=${encodeURIComponent(tag)}`);
  await expectCardsToStartWith(page, tagged);
  // If both lists began alike, the card check above would pass even with the filter ignored.
  assert.notDeepEqual(tagged, male);

  await choose(page, '状态：完结');
  const finished = await firstTitles(`channel=male&status=finished&tag=${encodeURIComponent(tag)}`);
  await expectCardsToStartWith(page, finished);
  assert.notDeepEqual(finished, tagged);
  assert.equal(
    await page.getByRole('button', { name: '状态：完结' }).getAttribute('aria-selected'),
    'true',
  );
  await screenshot(page, 'category-filtered');
  await page.context().close();
});

test('scrolling down pages on until every comic is listed', async () => {
  await resetBackend();
  // Taken before the app opens, so that the request for the first page is counted below.
  const since = Date.now();
  const page = await openCategory();
  const { total } = await seeded<{ total: number }>(`${LIST_PATH}?pageSize=1`);
  await pollFor(async () => assert.ok((await visibleCardTitles(page)).length > 0), 20000);
  const seen = new Set<string>();
  // Stops at the end text or after 120 steps of 600 points, so a list that never ends cannot hang
  // the test. Titles are gathered before each scroll, and the set counts a card seen on several
  // steps once.
  for (let step = 0; step < 120 && !(await endOnScreen(page)); step += 1) {
    for (const title of await visibleCardTitles(page)) seen.add(title);
    await scrollList(page, 600);
    await page.waitForTimeout(200);
  }
  // The loop ends before reading the screen it stopped at, so the last cards are added here.
  for (const title of await visibleCardTitles(page)) seen.add(title);
  // Tells a list that really ended from a loop that ran out of steps.
  assert.ok(await endOnScreen(page), 'the list reached its end');
  // Holds only while titles are unique, since two comics of one title would count once in the set.
  assert.equal(seen.size, total);
  const pages = await requestsSince(since, 'GET', LIST_PATH);
  // With 45 comics and 20 to a page, at least 3 requests are needed; more are accepted.
  assert.ok(pages.length >= Math.ceil(total / 20), 'each page was asked for');
  await screenshot(page, 'category-end');
  await page.context().close();
});

test('a card opens the reader for its comic, after a guest signs in', async () => {
  await resetBackend();
  const page = await openCategory();
  const [title] = await firstTitles('channel=all&status=all', 1);
  await expectCardsToStartWith(page, [title]);
  // The id comes from a request of its own without filters, so it has to start with the same comic
  // as the title taken above.
  const comics = await seeded<{ items: SeedComic[] }>(`${LIST_PATH}?pageSize=1`);
  await openCardAndSignIn(
    page,
    { label: `阅读《${title}》`, title, comicId: comics.items[0].id },
    '13512340901',
  );
  const clicks = (await devGet('/__dev/catalog/reports?kind=click')) as {
    data: { reports: { event: Record<string, unknown> }[] };
  };
  // Compares the whole list, so exactly one click may be reported, even though the login comes
  // between the card and the reader.
  assert.deepEqual(
    clicks.data.reports.map(({ event }) => [event.groupId, event.currentPage, event.firstCategory]),
    [[comics.items[0].id, 'category', 'all']],
  );
  await screenshot(page, 'category-card-reader');
  await page.context().close();
});
