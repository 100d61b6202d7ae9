/*
 * Checks the 排行 tab against the rank the local backend is seeded with: the champion card, the
 * numbered rows, opening a comic as a guest, and teen mode. Expected titles and places are
 * computed from the backend's own answer, so they follow the seed. Two tests reach the tab through
 * openRank, while the teen-mode test opens the page itself because its stored record must be in
 * place before the app first loads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  expectMainTabs,
  launchBrowser,
  openAppAtTabs,
  openPhone,
  pollFor,
  requestsSince,
  resetBackend,
  screenshot,
} from './harness';
import { openCardAndSignIn, seeded } from './discoveryWalks';
import { TEEN_MODE_STORAGE_KEY } from '../src/state/storageSchema';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

interface RankEntry {
  id: string;
  title: string;
  rank: number;
}

const seededRank = () => seeded<RankEntry[]>('/api/v1/comics/rank?limit=50');

async function openRank(): Promise<Page> {
  const page = await openAppAtTabs(browser);
  await page.getByRole('tab', { name: '排行' }).click();
  await page.getByText('漫画排行榜').filter({ visible: true }).waitFor({ timeout: 20000 });
  return page;
}

/** The numbered rows on screen now: the place on each badge and the title. */
function shownRows(page: Page) {
  // The pattern needs 《 straight after 阅读, which leaves out the champion card, whose label begins
  // 阅读冠军.
  return page
    .getByRole('button', { name: /^阅读《/ })
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows.map((row) => {
        const label = row.getAttribute('aria-label') ?? '';
        // Outer divs also contain the title, so the first div whose whole text is digits is the
        // badge. slice(3, -1) then strips 阅读《 and 》 from the label, giving a row such as "2 雾港谜案".
        // A row without a badge gives "?" and fails the comparison.
        const badge = Array.from(row.querySelectorAll('div')).find((node) =>
          /^\d+$/.test(node.textContent ?? ''),
        );
        return `${badge?.textContent ?? '?'} ${label.slice(3, -1)}`;
      }),
    );
}

test('the champion card and the numbered rows show the seeded rank, tied places apart', async () => {
  await resetBackend();
  const rank = await seededRank();
  const tie = rank.findIndex((entry, i) => i > 0 && entry.rank === rank[i - 1].rank);
  // tie is the index of the second of two equal ranks. Above 1, both stand among the numbered rows
  // and not on the champion card. The check also fails on -1, when there is no tie at all.
  assert.ok(tie > 1 && tie < 8, 'the seed holds a tie near the top of the rank');
  const page = await openRank();

  const champion = page.getByRole('button', { name: `阅读冠军《${rank[0].title}》` });
  await champion.waitFor({ timeout: 20000 });
  assert.match((await champion.textContent()) ?? '', /TOP 1/);
  await page.getByText(`展示当前最受欢迎的 ${rank.length} 部漫画`).waitFor();

  // Places follow the list, whatever numbers the server sent: the tied pair stands as two rows.
  const expected = rank.slice(1, tie + 2).map((entry, i) => `${i + 2} ${entry.title}`);
  // With tie at 3, the expected rows are the entries at indexes 1 to 4, numbered 2 to 5. The tied
  // pair at indexes 2 and 3 must read 3 and 4, and one more row follows it.
  await pollFor(async () => {
    const rows = await shownRows(page);
    assert.deepEqual(rows.slice(0, expected.length), expected);
  }, 20000);
  await screenshot(page, 'rank');
  await page.context().close();
});

test('a row opens the reader for its comic, after a guest signs in', async () => {
  await resetBackend();
  const rank = await seededRank();
  const page = await openRank();
  const entry = rank[2];
  await page
    .getByRole('button', { name: `阅读《${entry.title}》`, exact: true })
    .waitFor({ timeout: 20000 });
  await openCardAndSignIn(
    page,
    { label: `阅读《${entry.title}》`, title: entry.title, comicId: entry.id },
    '13512340902',
  );
  await screenshot(page, 'rank-row-reader');
  await page.context().close();
});

test('in teen mode 排行 asks for nothing and shows the teen notice under its banner', async () => {
  await resetBackend();
  const page = await openPhone(browser);
  // An init script runs before the page's own scripts on every load, so the app starts with teen
  // mode already on. The null check keeps a later load from overwriting what the app has stored
  // since.
  await page.addInitScript(
    ({ key, record }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, record);
    },
    {
      key: TEEN_MODE_STORAGE_KEY,
      record: JSON.stringify({ enabled: true, passwordSalt: 'salt', passwordDigest: 'digest' }),
    },
  );
  // Taken before the app loads, so a rank request made during start-up would count as well as one
  // made on opening the tab.
  const since = Date.now();
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await expectMainTabs(page);
  await page.getByRole('tab', { name: '排行' }).click();

  // Home keeps its own notice beneath the shown tab; the one on top is 排行's.
  const onTop = (text: string) =>
    pollFor(async () => {
      const boxes = await page.getByText(text, { exact: true }).evaluateAll((found) =>
        found
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ element, box }) => {
            // A copy lying beneath another tab still has a box, so the test asks which element is
            // hit at the middle of that box. Only text that is itself hit, or contains the element
            // hit, counts as on top.
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return box.height > 0 && hit !== null && element.contains(hit);
          })
          .map(({ box }) => ({ top: box.top, bottom: box.bottom })),
      );
      assert.equal(boxes.length, 1, `${text} shows once`);
      return boxes[0];
    }, 20000);
  const banner = await onTop('漫画排行榜');
  const notice = await onTop('青少年内容正在上架中。');
  assert.ok(notice.top > banner.bottom, 'the notice is under the banner');
  await onTop('展示当前最受欢迎的 0 部漫画');
  assert.equal(
    await page.getByRole('button', { name: /^阅读/ }).filter({ visible: true }).count(),
    0,
  );
  // Read after the notice and the zero count are drawn, when the tab has already settled on what
  // it shows.
  assert.equal((await requestsSince(since, 'GET', '/api/v1/comics/rank')).length, 0);
  await screenshot(page, 'rank-teen-mode');
  await page.context().close();
});
