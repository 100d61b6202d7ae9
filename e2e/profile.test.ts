/*
 * Walks a signed-in user through the 我的 tab and what opens from it: favourites, history, settings,
 * account deletion, the documents and feedback. The tests reset the local backend and then enter
 * through signInAtMine, which seeds the library before the app opens. Between page actions they
 * steer the backend with dev calls, so that it refuses a session, announces a version or fails a
 * submit, and then check how the page reacts. The browser is shared, while each test closes its
 * own context at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  confirmAccountDeletion,
  devGet,
  devPost,
  drawnLines,
  expectMainTabs,
  isInFront,
  launchBrowser,
  openAccountDeletionCheck,
  openAppAtTabs,
  pollFor,
  type PhoneOptions,
  requestsSince,
  resetBackend,
  screenshot,
  signInWithPhone,
  waitForReader,
  waitInFront,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const FAVORITES = '/api/v1/me/comics/favorites';
/**
 * Image bytes kept in memory, so the file chooser can be answered without a file on disk.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A guest opens Mine, signs in there, and lands on Mine. */
async function signInAtMine(
  phone: string,
  library: Record<string, number> = {},
  options?: PhoneOptions,
): Promise<Page> {
  // The library is tied to the phone number and seeded before that number signs in, so Mine finds
  // the comics on its first load. Without a library argument only the phone is sent.
  await devPost('/__dev/library', { phone, ...library });
  const page = await openAppAtTabs(browser, options);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInWithPhone(page, phone);
  await expectMainTabs(page);
  await page.getByRole('button', { name: '设置，个人设置' }).waitFor({ timeout: 20000 });
  return page;
}

/** Waits for the login screen; a screenshot names where it did not come. */
async function expectLogin(page: Page, shot: string): Promise<void> {
  // The error is thrown again after the screenshot, so a missing login still fails the test with
  // its original message.
  try {
    await page.getByRole('button', { name: '关闭登录' }).waitFor({ timeout: 20000 });
  } catch (error) {
    await screenshot(page, `${shot}-no-login`);
    throw error;
  }
}

async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => {
    // The browser limits scrollTop to scrollHeight minus clientHeight, so assigning the full
    // height lands at the very end: content 3000 high in a view of 800 stops at 2200.
    element.scrollTop = element.scrollHeight;
  });
}

test('a guest signs in from 我的 and sees the profile, the reading rail and the favourites', async () => {
  await resetBackend();
  const page = await signInAtMine('13500000101', { history: 5, favorites: 2 });
  await page.getByRole('button', { name: '继续阅读《柚子味的夏天》' }).waitFor();
  // Five history entries are seeded but three buttons are expected, so the rail shows only part of
  // the history, while both favourites appear. count() does not wait, which is why one card is
  // awaited first.
  assert.equal(await page.getByRole('button', { name: /^继续阅读《/ }).count(), 3);
  assert.equal(await page.getByRole('button', { name: /^查看《/ }).count(), 2);
  await page.getByText('看到第 1 话').first().waitFor();
  await screenshot(page, 'mine-signed-in');

  // The white fade over the status bar comes in over the first 72 points of scrolling.
  const fade = () =>
    page
      .getByTestId('top-scroll-edge-fade')
      .evaluate((element) => Number(getComputedStyle(element).opacity));
  // The callback runs inside the page and cannot see variables of the test, so the position is
  // handed over as an argument.
  const scrollTo = (top: number) =>
    page.getByTestId('mine-scroll').evaluate((element, y) => {
      element.scrollTop = y;
    }, top);
  assert.equal(await fade(), 0);
  // The first two values fit (top - 2) / 72: 18 / 72 is 0.25 and 36 / 72 is 0.5. The last pair
  // scrolls back to check that the fade also goes away again.
  for (const [top, opacity] of [
    [20, 0.25],
    [38, 0.5],
    [0, 0],
  ]) {
    await scrollTo(top);
    // Polled because the style may follow the scroll a moment later. The tolerance of 0.02 absorbs
    // rounding yet keeps the three expected values well apart.
    await pollFor(async () => assert.ok(Math.abs((await fade()) - opacity) < 0.02));
  }
  await page.context().close();
});

test('favourites and history open from Mine, page on, open the reader, and ask again when the session ends', async () => {
  await resetBackend();
  const phone = '13500000102';
  const page = await signInAtMine(phone, { history: 4, favorites: 45 });

  await page.getByRole('button', { name: '我的收藏，查看全部' }).click();
  await page.getByText('共 45 部').waitFor();
  // Taken after the first page is on screen, so the request that filled it is not counted and only
  // one caused by the scroll can satisfy the poll.
  const since = Date.now();
  await scrollToEnd(page, 'user-comics-list');
  await pollFor(async () => assert.ok((await requestsSince(since, 'GET', FAVORITES)).length >= 1));
  await screenshot(page, 'favorites-paged');
  await page.getByRole('button', { name: '阅读《柚子味的夏天》' }).click();
  // The reader shows the comic's pages.
  await waitForReader(page);
  // The list can stay in the document beneath the reader, so more than one 返回 may match. last()
  // takes the one latest in document order, which belongs to the screen opened last.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('共 45 部').waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('button', { name: '正在看，查看全部' }).click();
  await page.getByText('共 4 条').waitFor();
  await page.getByRole('button', { name: '阅读《雾港谜案》' }).click();
  // The reader shows the comic's pages.
  await waitForReader(page);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('共 4 条').waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();

  // The server refuses the session and its refresh while the favourites are open.
  await page.getByRole('button', { name: '我的收藏，查看全部' }).click();
  await page.getByText('共 45 部').waitFor();
  // Revoking changes nothing on the open list by itself: the page learns of it only when it next
  // sends a request.
  await devPost('/__dev/revoke', { phone });
  // The next page's request meets the refusal. A list asks for it only when its end comes near
  // after a scroll it has seen, so the scroll is repeated until the refusal shows.
  await pollFor(async () => {
    // Setting scrollTop to the value it already has raises no scroll event. Moving to 400 short of
    // the end first makes each retry a real movement, even when the list already stood at its end.
    await page.getByTestId('user-comics-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - 400;
    });
    await scrollToEnd(page, 'user-comics-list');
    // The wait is kept short so that a round without the login fails quickly and the poll can
    // scroll again, within 20 seconds overall.
    await page.getByRole('button', { name: '关闭登录' }).waitFor({ timeout: 1500 });
  }, 20000);
  await expectLogin(page, 'favorites-session-ended');
  await screenshot(page, 'favorites-session-ended');
  await page.getByRole('button', { name: '关闭登录' }).click();
  // Cancelling leaves the list for the Mine tab, now as a guest.
  await page.getByText('为你推荐').filter({ visible: true }).first().waitFor({ timeout: 10000 });
  // Gives a second login screen time to open had the Mine tab asked again after the cancel. The
  // counts below read the page once and would otherwise pass too early.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('我的收藏', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: '关闭登录' }).count(), 0);
  await page.context().close();
});

test('settings: each update sheet, teen mode on and off, account deletion, logout to Home', async () => {
  await resetBackend();
  const page = await signInAtMine('13500000103');
  await page.getByRole('button', { name: '设置，个人设置' }).click();
  await page.getByText('关于柚灯漫画').waitFor();

  // Pairs the body sent to the version-policy route with the text its sheet must show. The failing
  // answer comes last, and the call after the loop lifts it so that the rest of the walk has a
  // working policy again.
  const sheets: [Record<string, unknown>, string][] = [
    [{ reset: true }, '已是最新版本'],
    [{ reset: true, policy: { latestVersion: '1.12.0' } }, '发现新版本 v1.12.0'],
    [
      { reset: true, policy: { forceUpgrade: true, latestVersion: '' } },
      '当前版本过低，请升级后继续使用。',
    ],
    [{ failure: { code: 50000, message: 'down', status: 500 } }, '检查失败'],
  ];
  for (const [control, shown] of sheets) {
    await devPost('/__dev/version-policy', control);
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByText(shown).waitFor();
    // The eyebrow "发现新版本" stands over the title once; the title itself shows once.
    assert.equal(await page.getByText(shown, { exact: true }).filter({ visible: true }).count(), 1);
    // The index is found by object identity, which works because each control is its own literal.
    // It numbers the screenshots 0 to 3.
    await screenshot(page, `settings-update-${sheets.findIndex(([c]) => c === control)}`);
    // The backdrop, beside the card.
    await page
      .getByRole('button', { name: '关闭', exact: true })
      .click({ position: { x: 8, y: 8 } });
    // The next round clicks 检查更新 in the settings page, so the sheet and its backdrop have to be
    // gone first.
    await page.getByText(shown).waitFor({ state: 'hidden' });
  }
  await devPost('/__dev/version-policy', { reset: true, failure: null });

  await page.getByRole('button', { name: '青少年模式' }).click();
  await page.getByPlaceholder('请输入 4 位数字密码').fill('2468');
  await page.getByRole('button', { name: '开启青少年模式' }).click();
  await page.getByText('已开启', { exact: true }).waitFor();
  // The same row opens a different sheet once the mode is on: this one turns it off, and it is
  // given the password that was set above.
  await page.getByRole('button', { name: '青少年模式' }).click();
  // The sentence breaks between its clauses, not before its last character.
  const description = page.getByText('请输入 4 位数字密码，关闭后将恢复作品信息展示。', {
    exact: true,
  });
  assert.deepEqual(await drawnLines(description), [
    '请输入 4 位数字密码，',
    '关闭后将恢复作品信息展示。',
  ]);
  await screenshot(page, 'settings-teen-mode-off-sheet');
  await page.getByPlaceholder('请输入 4 位数字密码').fill('2468');
  await page.getByRole('button', { name: '关闭青少年模式' }).click();
  await page.getByText('未开启', { exact: true }).waitFor();

  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByText('确认删除账号？').waitFor();
  // Backs out of the deletion, so the account still exists and is signed in for the logout that
  // follows.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('关于柚灯漫画').waitFor();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认退出' }).click();
  await expectLogin(page, 'logout');
  await page.getByRole('button', { name: '关闭登录' }).click();
  await expectMainTabs(page);
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
  // Signed out: Mine asks for login again.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '关闭登录' }).waitFor({ timeout: 20000 });
  await page.context().close();
});

test('a deleted account lands on Home with the toast, then login, with no deletion page left', async () => {
  await resetBackend();
  const phone = '13500000106';
  const page = await signInAtMine(phone);
  await openAccountDeletionCheck(page);
  await confirmAccountDeletion(page, phone);

  await waitInFront(page.getByText('账号已注销', { exact: true }), 10000);
  // Home's tab is the one selected, beneath the login the cleared session opens.
  const homeTab = page.getByRole('tab', { name: '首页', includeHidden: true });
  // The login lies over the tabs and can hide them from role queries, so homeTab is looked up with
  // includeHidden. The selection is polled because the toast may show before the tabs have
  // settled.
  await pollFor(async () => assert.equal(await homeTab.getAttribute('aria-selected'), 'true'));
  await waitInFront(page.getByRole('button', { name: '关闭登录' }));
  await screenshot(page, 'account-deleted-login');
  await page.getByRole('button', { name: '关闭登录' }).click();
  await expectMainTabs(page);
  await waitInFront(page.getByRole('tab', { name: '首页' }));
  // The whole stack was replaced: nothing of settings or the deletion steps stays beneath Home.
  for (const text of ['删除账号', '确认删除账号？', '关于柚灯漫画']) {
    // count() includes elements that are present but not visible, so zero means the text is gone
    // from the document, not merely covered by Home.
    assert.equal(await page.getByText(text, { exact: true }).count(), 0, text);
  }
  assert.equal(await isInFront(page.getByRole('button', { name: '返回' })), false);
  await page.context().close();
});

test('on a phone 320 points wide each settings label keeps to one line', async () => {
  await resetBackend();
  const page = await signInAtMine('13500000106', {}, { viewport: { width: 320, height: 568 } });
  await page.getByRole('button', { name: '设置，个人设置' }).click();
  await page.getByText('关于柚灯漫画').waitFor();
  for (const label of ['检查更新', '青少年模式', '我要上传', '联系邮箱']) {
    const row = page.getByRole('button', { name: label, exact: true });
    // On a screen 568 high the lower rows may start out of view, so each is scrolled in before its
    // text is measured.
    await row.scrollIntoViewIfNeeded();
    // drawnLines returns one string per drawn line. A label that wrapped would give two entries
    // and differ from the single expected one.
    assert.deepEqual(await drawnLines(row.getByText(label, { exact: true })), [label]);
  }
  await screenshot(page, 'settings-320');
  await page.context().close();
});

test('about us lists the nine documents and opens one', async () => {
  await resetBackend();
  const page = await signInAtMine('13500000104');
  await page.getByRole('button', { name: '设置，个人设置' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await page.getByText('相关协议').waitFor();
  for (const title of [
    '用户协议',
    '隐私政策',
    '使用须知',
    '平台免责声明',
    '社区公约',
    '漫画阅读、UGC及版权规则',
    '应用权限',
    '第三方SDK清单',
    '账号注销删除须知',
  ]) {
    await page.getByRole('button', { name: title, exact: true }).waitFor();
  }
  await screenshot(page, 'about-us');
  await page.getByRole('button', { name: '隐私政策', exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).last().waitFor();
  // The document's title also stands in the list, so finding it does not prove that the document
  // opened. The list's heading must be out of sight as well.
  await pollFor(async () => assert.equal(await page.getByText('相关协议').isVisible(), false));
  await page.context().close();
});

test('feedback: text and a picture from the file chooser go up; a failing submit keeps the text', async () => {
  await resetBackend();
  const page = await signInAtMine('13500000105');
  await page.getByRole('button', { name: '设置，个人设置' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByText('你的邮箱（选填）').waitFor();
  await page.getByPlaceholder(/^请描述你遇到的问题或建议/).fill('阅读页偶尔闪退');

  // The event fires during the click, so the wait has to be set up before it and awaited after.
  // Awaiting it here would block, since nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG });
  await page.getByText('1/4').waitFor();
  // The upload must reach the backend before 提交 is pressed: choosing the picture is what sends it,
  // not submitting the form.
  await pollFor(async () => {
    const answer = (await devGet('/__dev/feedback')) as { data: { uploads: number } };
    assert.equal(answer.data.uploads, 1);
  });

  // Only the submit route is made to fail, after the picture has gone up, so the failure concerns
  // the submission alone.
  await devPost('/__dev/catalog/behaviour', {
    route: 'POST /api/v1/comic/feedback',
    fail: { code: 50000, message: 'down', status: 500 },
  });
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('提交失败，请稍后再试').waitFor();
  assert.equal(
    await page.getByPlaceholder(/^请描述你遇到的问题或建议/).inputValue(),
    '阅读页偶尔闪退',
  );
  await screenshot(page, 'feedback-submit-failed');

  // Naming the route without a fail entry lifts the failure. The second submit then goes out
  // without anything being typed or picked again.
  await devPost('/__dev/catalog/behaviour', { route: 'POST /api/v1/comic/feedback' });
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('反馈已提交，感谢你的反馈').waitFor();
  const answer = (await devGet('/__dev/feedback')) as {
    data: { submissions: { content: string; images: string[] }[] };
  };
  assert.equal(answer.data.submissions[0].content, '阅读页偶尔闪退');
  // The picture chosen before the failed attempt is still attached to the submission that went
  // through.
  assert.equal(answer.data.submissions[0].images.length, 1);
  await page.context().close();
});
