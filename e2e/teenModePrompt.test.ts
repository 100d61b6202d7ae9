/*
 * Checks the teen-mode offer shown at start: accepting it with a PIN, turning it down, and its
 * order relative to the cold-start login. Most tests go through a helper that sets the backend
 * switch, prepares the page and loads the app, in that order. Outcomes are read from local
 * storage, which holds the teen-mode record and the dismissal mark. That the offer stayed away is
 * read from a text watcher installed before the app loads, so even a brief showing counts.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  acceptPrivacy,
  APP_URL,
  expectMainTabs,
  launchBrowser,
  openPhone,
  readLocalStorage,
  resetBackend,
  screenshot,
  setCloudControl,
  textAppearances,
  watchTexts,
} from './harness';
import {
  TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY as DISMISSED_KEY,
  TEEN_MODE_STORAGE_KEY as TEEN_MODE_KEY,
} from '../src/state/storageSchema';

/**
 * Also part of the PIN sheet's title and of the accept button's name, so it has to be matched
 * exactly.
 */
const OFFER_TITLE = '青少年模式';
/**
 * Stands for the offer as a whole: the tests wait for this sentence and the watcher looks for it.
 */
const OFFER_TEXT = '开启后将限制展示作品内容，仅保留基础功能，有助于防止未成年人过度使用。';
const PIN_TITLE = '设置青少年模式密码';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Returns once the tabs are up, without waiting for the offer, so callers wait for it themselves.
 */
async function startWithPromptOn(seed?: (page: Page) => Promise<unknown>): Promise<Page> {
  await resetBackend();
  await setCloudControl('teen_mode_prompt', { ENABLE_TEEN_MODE_PROMPT: true });
  const page = await openPhone(browser);
  // Runs before the first navigation, so an init script added here already applies to the first
  // load.
  await seed?.(page);
  // Has to come before goto, or an offer shown early in the load could be missed.
  await watchTexts(page, [OFFER_TEXT]);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await expectMainTabs(page);
  return page;
}

/** Opens the PIN sheet from the offer and waits until it can take typing. */
async function openPinSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开启青少年模式' }).click({ timeout: 20000 });
  await page.getByText(PIN_TITLE).waitFor();
  // The offer's fade-out hands focus back on the web; type once it is gone, as a user would.
  await page.getByText(OFFER_TEXT).waitFor({ state: 'hidden' });
}

/** Gives a later start time to show the offer if it were going to. */
async function reloadAndSettle(page: Page): Promise<void> {
  await page.reload();
  await expectMainTabs(page);
  // An offer that stays away gives no event to wait for, hence a fixed pause.
  await page.waitForTimeout(2500);
}

test('the offer switches teen mode on with a four-digit PIN, checked twice', async () => {
  const page = await startWithPromptOn();
  await page.getByText(OFFER_TEXT).waitFor({ timeout: 20000 });
  await page.getByText(OFFER_TITLE, { exact: true }).waitFor();
  await page.getByText('可在「我的 - 设置」中随时开启或关闭').waitFor();
  await page.getByRole('button', { name: '暂不开启' }).waitFor();
  await screenshot(page, 'teen-mode-offer');

  await openPinSheet(page);
  await page.getByText('请设置 4 位数字密码，用于开启和关闭青少年模式').waitFor();
  const pin = page.getByPlaceholder('请输入 4 位密码');
  const again = page.getByPlaceholder('请再次输入密码');
  const confirm = page.getByRole('button', { name: '确认开启' });

  await pin.click();
  // Typed letters are dropped; a pasted longer number keeps its first four digits.
  await pin.pressSequentially('1a2b3', { delay: 50 });
  // The letters a and b fall out of 1a2b3, leaving three digits, one too few for the confirm
  // below.
  assert.equal(await pin.inputValue(), '123');
  await confirm.click();
  await page.getByText('请输入 4 位数字密码', { exact: true }).waitFor();

  // fill sets the whole value in one step, as a paste would, so 246813 is cut to 2468.
  await pin.fill('246813');
  assert.equal(await pin.inputValue(), '2468');
  // Differs from 2468 in the last digit only, so both entries have four digits and just the
  // comparison can refuse them.
  await again.fill('2469');
  await confirm.click();
  await page.getByText('两次输入的密码不一致').waitFor();
  await screenshot(page, 'teen-mode-pin-mismatch');

  await again.fill('2468');
  // isVisible does not wait, so the error must already be gone when fill returns.
  assert.equal(
    await page.getByText('两次输入的密码不一致').isVisible(),
    false,
    'typing clears the error',
  );
  await confirm.click();
  await page.getByText(PIN_TITLE).waitFor({ state: 'hidden', timeout: 10000 });
  assert.equal(await page.getByText(OFFER_TEXT).isVisible(), false);
  await screenshot(page, 'teen-mode-on');

  // With no record stored, the fallback parses to an empty object and the enabled check fails,
  // instead of the parse.
  const record = JSON.parse((await readLocalStorage(page, TEEN_MODE_KEY)) ?? '{}');
  assert.equal(record.enabled, true);
  // Searches the whole serialized record, so the PIN may not turn up under any field.
  assert.ok(!JSON.stringify(record).includes('2468'), 'the PIN is not stored in the clear');
  assert.equal(await readLocalStorage(page, DISMISSED_KEY), null, 'switching on is no dismissal');

  // Teen mode is on: the offer does not come back.
  await reloadAndSettle(page);
  // The offer did show before the reload, so this relies on the watcher's record starting afresh
  // with each page load.
  assert.equal((await textAppearances(page))[OFFER_TEXT], undefined);
  await page.context().close();
});

test('a PIN kept on the device from before must be given again to switch teen mode on', async () => {
  const salt = 'kept-salt';
  // Must follow the app's own recipe, SHA-256 in hex over salt, colon and PIN, here
  // kept-salt:1357. With any other form the right PIN would be refused too.
  const digest = createHash('sha256').update(`${salt}:1357`).digest('hex');
  const page = await startWithPromptOn((p) =>
    p.addInitScript(
      ({ key, record }) => {
        // Init scripts run again at every document load, so the seed is written only when no
        // record exists and cannot overwrite what the app has saved.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, record);
      },
      {
        key: TEEN_MODE_KEY,
        record: JSON.stringify({ enabled: false, passwordSalt: salt, passwordDigest: digest }),
      },
    ),
  );
  await openPinSheet(page);
  const pin = page.getByPlaceholder('请输入 4 位密码');
  const again = page.getByPlaceholder('请再次输入密码');
  // Both entries agree, so the refusal comes from the kept digest and not from the mismatch check.
  await pin.fill('2468');
  await again.fill('2468');
  await page.getByRole('button', { name: '确认开启' }).click();
  await page.getByText('设置失败，请重试').waitFor();
  assert.equal(await pin.inputValue(), '2468', 'the entries stay for another try');
  assert.equal(JSON.parse((await readLocalStorage(page, TEEN_MODE_KEY)) ?? '{}').enabled, false);

  await pin.fill('1357');
  await again.fill('1357');
  await page.getByRole('button', { name: '确认开启' }).click();
  await page.getByText(PIN_TITLE).waitFor({ state: 'hidden', timeout: 10000 });
  const record = JSON.parse((await readLocalStorage(page, TEEN_MODE_KEY)) ?? '{}');
  // Only enabled may change: salt and digest stay as seeded, and an extra field would fail the
  // comparison.
  assert.deepEqual(record, { enabled: true, passwordSalt: salt, passwordDigest: digest });
  await page.context().close();
});

test('turning the offer down is remembered across starts', async () => {
  const page = await startWithPromptOn();
  await page.getByRole('button', { name: '暂不开启' }).click({ timeout: 20000 });
  await page.getByText(OFFER_TEXT).waitFor({ state: 'hidden', timeout: 10000 });
  assert.equal(await readLocalStorage(page, DISMISSED_KEY), '1');

  // The backend switch is still on, so the stored mark alone has to hold the offer back.
  await reloadAndSettle(page);
  assert.equal((await textAppearances(page))[OFFER_TEXT], undefined);
  await page.context().close();
});

test('with the prompt switch off no offer shows', async () => {
  // The prompt switch is left as the reset leaves it, which this test takes to be off.
  await resetBackend();
  const page = await openPhone(browser);
  await watchTexts(page, [OFFER_TEXT]);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await expectMainTabs(page);
  await page.waitForTimeout(2500);
  assert.equal((await textAppearances(page))[OFFER_TEXT], undefined);
  assert.equal(await readLocalStorage(page, DISMISSED_KEY), null);
  await page.context().close();
});

test('the cold-start login waits until the teen-mode offer is answered', async () => {
  await resetBackend();
  await setCloudControl('login', { ENABLE_COLD_START_LOGIN_GATE: true });
  // Both switches are on before the first load, so one start has both the offer and the login to
  // show.
  await setCloudControl('teen_mode_prompt', { ENABLE_TEEN_MODE_PROMPT: true });
  const page = await openPhone(browser);
  await page.goto(APP_URL);
  await acceptPrivacy(page);
  await page.getByText(OFFER_TEXT).waitFor({ timeout: 20000 });
  // Gives a login that does not wait its turn time to appear next to the offer.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByRole('button', { name: '微信登录' }).count(), 0, 'no login yet');

  await page.getByRole('button', { name: '暂不开启' }).click();
  await page.getByRole('button', { name: '微信登录' }).waitFor({ timeout: 20000 });
  await page.context().close();
});
