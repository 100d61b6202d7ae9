/*
 * Drives the gender and interest sheets against the local backend and compares what the page shows
 * with what the backend recorded. The tests reset the backend, choose which prompts it wants, sign
 * a user in, answer or skip the sheets, and then read the records back. The timestamp of a saved
 * record serves as the starting point when looking for the feed reload that must follow it.
 * Backend state is shared by the tests just as the browser is, so the reset has to come first.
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
  requestsSince,
  resetBackend,
  screenshot,
  setCloudControl,
  signInWithPhone,
  textAppearances,
  waitInFront,
  watchTexts,
} from './harness';
import { userGenderStorageKey } from '../src/state/storageSchema';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const GENDER_TITLE = '选择性别，推荐更精准哦';
const INTEREST_TITLE = '选择你感兴趣的内容';
const FEED_PATH = '/api/v1/comics/home-recommend';

type PromptRecord = {
  at: string;
  userId: string;
  kind: 'exposure' | 'gender' | 'interests';
  promptType?: string;
  gender?: number;
  interestTagIds?: number[];
};

/** What the local backend received from the prompts, oldest first. */
async function promptRecords(): Promise<PromptRecord[]> {
  const answer = (await devGet('/__dev/feed-prompt')) as { data: { records: PromptRecord[] } };
  return answer.data.records;
}

/**
 * A name given as a string matches any part of the accessible name unless exact is set, so a
 * longer label containing the same words would otherwise match too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A user who turned the teen-mode offer down signs in from 我的, of whom the backend wants both
 * prompts, and comes back to Home.
 */
async function signInWithPromptsWanted(phone: string): Promise<Page> {
  await resetBackend();
  // Turns on the offer that the click on 暂不开启 below dismisses. Both backend settings are made
  // before the app opens, so its first requests already meet them.
  await setCloudControl('teen_mode_prompt', { ENABLE_TEEN_MODE_PROMPT: true });
  await devPost('/__dev/feed-prompt', { gender: true, interest: true });
  const page = await openAppAtTabs(browser);
  await button(page, '暂不开启').click({ timeout: 20000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await button(page, '设置，个人设置').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText(GENDER_TITLE).waitFor({ timeout: 20000 });
  return page;
}

/** Whether Home asked for its feed again after the given time. */
async function expectFeedReloadAfter(at: string): Promise<void> {
  await pollFor(async () => {
    // The record's time is text and requestsSince takes milliseconds, hence Date.parse. Counting
    // from the moment of the save leaves out the feed request Home made when it first opened.
    const reloads = await requestsSince(Date.parse(at), 'GET', FEED_PATH);
    assert.ok(reloads.length >= 1, 'Home asks for its feed again');
  });
}

test('the gender sheet, then two interests for that gender, are saved and Home reloads', async () => {
  const page = await signInWithPromptsWanted('13500000301');
  assert.equal(await button(page, '完成').isDisabled(), true, 'no gender chosen yet');
  await button(page, '我是男生').click();
  assert.equal(await button(page, '完成').isDisabled(), false);
  await page.getByTestId('gender-check-male').waitFor();
  // Each picture of the choices has at least a pixel for every pixel of the screen it covers.
  for (const choice of ['我是女生', '我是男生']) {
    // naturalWidth counts image pixels while the box is measured in CSS pixels, so the box is
    // multiplied by devicePixelRatio: a parent 100 wide at ratio 3 needs a picture at least 300
    // wide. An image that has not loaded reports 0 and fails the check.
    const pictures = await button(page, choice)
      .locator('img')
      .evaluateAll((images) =>
        images.map((image) => ({
          natural: (image as HTMLImageElement).naturalWidth,
          shown: image.parentElement!.getBoundingClientRect().width * devicePixelRatio,
        })),
      );
    assert.equal(pictures.length, 2, 'a figure and a label');
    for (const { natural, shown } of pictures) assert.ok(natural >= shown, `${natural} < ${shown}`);
  }
  await screenshot(page, 'prompts-gender');
  await button(page, '完成').click();

  await page.getByText(INTEREST_TITLE).waitFor({ timeout: 10000 });
  await page.getByText(GENDER_TITLE).waitFor({ state: 'hidden' });
  await page.getByText('至少选择 2 个，推荐更懂你').waitFor();
  await button(page, '玄幻').click();
  assert.equal(await button(page, '完成').isDisabled(), true, 'one interest is not enough');
  await button(page, '热血').click();
  assert.equal(await button(page, '完成').isDisabled(), false, 'two interests enable 完成');
  await screenshot(page, 'prompts-interest');
  await button(page, '完成').click();
  await page.getByText(INTEREST_TITLE).waitFor({ state: 'hidden', timeout: 10000 });

  // The sheet can close before the backend has the save, so the records are polled until one
  // interests entry exists. Two entries would fail as well, which catches a double submit.
  const records = await pollFor(async () => {
    const all = await promptRecords();
    assert.equal(all.filter((record) => record.kind === 'interests').length, 1);
    return all;
  });
  const saves = records.filter((record) => record.kind !== 'exposure');
  // The strict comparison tells a missing key from one set to undefined. The map writes all three
  // keys for both records, so the expected objects must spell out the undefined ones.
  assert.deepEqual(
    saves.map(({ kind, gender, interestTagIds }) => ({ kind, gender, interestTagIds })),
    [
      { kind: 'gender', gender: 1, interestTagIds: undefined },
      // 玄幻 then 热血, in the order chosen.
      { kind: 'interests', gender: undefined, interestTagIds: [105, 102] },
    ],
  );
  const shown = records.filter((record) => record.kind === 'exposure');
  // The Set drops repeats but keeps the order of first appearance, so this checks that the gender
  // sheet was reported before the interest sheet without limiting how often either was.
  assert.deepEqual([...new Set(shown.map((record) => record.promptType))], ['gender', 'interest']);
  // saves[1] is the interests record, so the reload must follow the last answer; one made between
  // the two sheets would not count.
  await expectFeedReloadAfter(saves[1].at);
  // The storage key depends on the user id, which the test learns only from the backend's record.
  // The phone keeps the word 'male' where the record holds gender 1.
  assert.equal(await readLocalStorage(page, userGenderStorageKey(saves[0].userId)), 'male');
  await screenshot(page, 'prompts-done');
  await page.context().close();
});

test('skipping the gender sheet saves "all"; skipping the interests sends nothing, and Home reloads', async () => {
  const page = await signInWithPromptsWanted('13500000302');
  await button(page, '跳过').click();

  await page.getByText(INTEREST_TITLE).waitFor({ timeout: 10000 });
  await page.getByText(GENDER_TITLE).waitFor({ state: 'hidden' });
  // The choices of every audience: asked for "all".
  await button(page, '恋爱').waitFor();
  await button(page, '热血').waitFor();
  const log = (await devGet('/__dev/log?limit=200')) as { data: { entries: { note?: string }[] } };
  // The visible choices alone do not tell which gender was asked for, so the backend's own log
  // note confirms that skipping led to a request with gender 0.
  assert.ok(log.data.entries.some((entry) => entry.note === 'interest tags for gender 0'));
  await button(page, '跳过').click();
  await page.getByText(INTEREST_TITLE).waitFor({ state: 'hidden', timeout: 10000 });

  const saves = (await promptRecords()).filter((record) => record.kind !== 'exposure');
  // One record in total: the skipped gender sheet saved 0, and skipping the interests added
  // nothing. With no interests record to time from, the reload below is counted from the gender
  // save.
  assert.deepEqual(
    saves.map(({ kind, gender }) => ({ kind, gender })),
    [{ kind: 'gender', gender: 0 }],
  );
  await expectFeedReloadAfter(saves[0].at);
  assert.equal(await readLocalStorage(page, userGenderStorageKey(saves[0].userId)), 'all');
  await page.context().close();
});

test('signing in from 我的 lands there without the gender sheet, which Home then shows and reports once', async () => {
  await resetBackend();
  await setCloudControl('teen_mode_prompt', { ENABLE_TEEN_MODE_PROMPT: true });
  await devPost('/__dev/feed-prompt', { gender: true, interest: false });
  const page = await openAppAtTabs(browser);
  await button(page, '暂不开启').click({ timeout: 20000 });
  // Watching begins before the walk through 我的 and the sign-in, so a sheet that flashed up and
  // vanished between two checks would still be noticed.
  await watchTexts(page, [GENDER_TITLE], 'now');
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, '13500000303');
  await waitInFront(button(page, '设置，个人设置'));
  // Long enough for a prompt answer to come back had Home asked on the way.
  await page.waitForTimeout(1500);
  // An empty object means that none of the watched texts has appeared. The empty record list then
  // shows that no exposure was reported either.
  assert.deepEqual(await textAppearances(page), {}, 'the gender sheet never showed on the way');
  assert.deepEqual(await promptRecords(), []);

  await page.getByRole('tab', { name: '首页' }).click();
  await waitInFront(page.getByText(GENDER_TITLE));
  // Leaves time for a second report to arrive. A duplicate would turn the list below into two
  // 'gender' entries and fail, since no Set removes repeats here.
  await page.waitForTimeout(1000);
  const shown = (await promptRecords()).filter((record) => record.kind === 'exposure');
  assert.deepEqual(
    shown.map((record) => record.promptType),
    ['gender'],
  );
  await page.context().close();
});
