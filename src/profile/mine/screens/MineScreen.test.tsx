/*
 * Exercises the Mine page as a whole, inside a test root and against a development server, for
 * guests, signed-in accounts, teen mode and the coin promotion. A case usually prepares an account
 * with signedIn, renders with openMine, and then looks for visible text or accessibility labels.
 * Server settings and teen mode are put in place before the render or session switch they should
 * affect, so that the page's first requests already meet them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/app/startup/requestPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { enableTeenModeForTest } from '@/catalog/testing/catalogTestBackend';
import { clearAuthSession, saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { devPost } from '@/testing/devServer';
import { withProfileBackend } from '@/profile/testing/profileBackend';
import { HorizontalRail } from '@/profile/mine/components/HorizontalRail';
import { resetCloudControlForTesting } from '@/remoteConfig/cloudControl';
import { clearCoinPromotionEntryCache } from '@/coinPromotion/state/coinPromotionEntryCache';
import {
  createProfileTestRootHandle,
  ProfileTestRoot,
  type ProfileTestRootHandle,
} from '@/profile/testing/profileTestRoot';
import { MineScreen } from './MineScreen';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);

let handle: ProfileTestRootHandle;
const backend = withProfileBackend();
beforeEach(async () => {
  // Each case gets its own handle, so a later setSession reaches the tree that case rendered.
  handle = createProfileTestRootHandle();
});
// signedIn writes to the session store, which would otherwise carry an account into the next case.
afterEach(() => clearAuthSession());

/**
 * Creates an account, fills its library with the given numbers of entries and stores the session.
 * The name always replaces the minted one: left out, it becomes undefined and the card falls back
 * to the default name.
 */
async function signedIn(phone: string, fill: Record<string, number>, name?: string) {
  const minted = await mintAuthSession(backend.server, phone);
  await devPost(backend.server, '/__dev/library', { phone, ...fill });
  const session: AuthSession = { ...minted, principal: { ...minted.principal, name } };
  await saveAuthSession(session);
  return session;
}

/**
 * Keeps the starting session apart from the one used at login, so a case can begin as a guest and
 * still have an account ready for when the login page is completed.
 */
function openMine(session: AuthSession | null, loginSession: AuthSession | null = null) {
  render(
    <ProfileTestRoot
      handle={handle}
      screens={{ MainTabs: MineScreen }}
      initialRoute="MainTabs"
      initialSession={session}
      loginSession={loginSession}
    />,
  );
}

/**
 * Reads the server log at the moment of the call and keeps only library paths, so other traffic
 * does not disturb the count.
 */
const libraryRequests = () =>
  backend.server.ctx().log.filter((entry) => entry.path.startsWith('/api/v1/me/comics/'));

describe('MineScreen as a guest', () => {
  it('shows the default name, six sample tiles, and asks for login from the card', async () => {
    openMine(null);
    expect(await screen.findByText('柚灯漫画用户')).toBeTruthy();
    expect(screen.getByText('为你推荐')).toBeTruthy();
    // The anchor at the start matters: without it the pattern would also match "继续阅读《" on history
    // tiles.
    expect(screen.getAllByLabelText(/^阅读《/)).toHaveLength(6);
    fireEvent.press(screen.getByLabelText('手机号登录'));
    expect(await screen.findByText('登录页：mine')).toBeTruthy();
  });

  it('opens a sample comic after a login asked with entrance "detail"', async () => {
    openMine(null, await signedIn('13900000051', {}));
    fireEvent.press(await screen.findByLabelText('阅读《柚子味的夏天》'));
    expect(await screen.findByText('登录页：detail')).toBeTruthy();
    // Completing the login carries on with the earlier tap: the reader opens comic c1 without a
    // second press.
    fireEvent.press(screen.getByLabelText('完成登录'));
    expect(await screen.findByText('阅读：c1')).toBeTruthy();
  });

  it('shows the teen placeholder in place of the samples', async () => {
    await enableTeenModeForTest();
    openMine(null);
    expect(await screen.findByText('青少年内容正在上架中。')).toBeTruthy();
    // The queryAll form returns an empty array when nothing matches, whereas getAll would throw.
    expect(screen.queryAllByLabelText(/^阅读《/)).toHaveLength(0);
  });
});

describe('MineScreen signed in', () => {
  it('shows three history tiles with pull-for-more for a longer history, and the favourites', async () => {
    // Ten entries exist but three tiles are listed, so the total exceeds the list and pulling for
    // more is on.
    openMine(await signedIn('13900000052', { history: 10, favorites: 2 }, '小柚'));
    expect(await screen.findByLabelText('继续阅读《柚子味的夏天》')).toBeTruthy();
    expect(screen.getByText('小柚')).toBeTruthy();
    expect(screen.getAllByLabelText(/^继续阅读《/)).toHaveLength(3);
    expect(screen.getAllByLabelText(/^查看《/)).toHaveLength(2);
    expect(screen.getAllByText(/^已收藏 · /)).toHaveLength(2);
    // This lookup demands exactly one match, which holds because only the history shelf uses a
    // rail once the account has entries.
    expect(screen.UNSAFE_getByType(HorizontalRail).props.reachEndEnabled).toBe(true);
    fireEvent.press(screen.getByLabelText('我的收藏，查看全部'));
    expect(await screen.findByText('收藏页')).toBeTruthy();
  });

  it('turns pull-for-more off when everything is shown, and names an empty favourites list', async () => {
    // Three of three entries are listed, and 3 > 3 is false, so the pull is off. The history also
    // keeps the page out of the recommendations branch, which is why the favourites' empty text
    // can appear.
    openMine(await signedIn('13900000053', { history: 3, favorites: 0 }));
    await screen.findByLabelText('继续阅读《雾港谜案》');
    expect(screen.UNSAFE_getByType(HorizontalRail).props.reachEndEnabled).toBe(false);
    expect(screen.getByText('还没有收藏的漫画，阅读时可以收藏喜欢的作品')).toBeTruthy();
  });

  it.each([
    ['a blank name', '   '],
    ['an empty name', ''],
  ])('shows the default name for %s', async (_label, name) => {
    openMine(await signedIn('13900000054', {}, name));
    expect(await screen.findByText('柚灯漫画用户')).toBeTruthy();
  });

  it('sends nothing in teen mode and shows the placeholder', async () => {
    // The account does have history, so the placeholder cannot be explained by an empty library;
    // the empty request log then shows that it was never asked for.
    const session = await signedIn('13900000055', { history: 3 });
    await enableTeenModeForTest();
    openMine(session);
    expect(await screen.findByText('青少年内容正在上架中。')).toBeTruthy();
    expect(libraryRequests()).toHaveLength(0);
  });

  it("shows the skeleton for a new account and never the former one's entries", async () => {
    openMine(await signedIn('13900000056', { history: 2 }));
    await screen.findByLabelText('继续阅读《柚子味的夏天》');
    const other = await signedIn('13900000057', { favorites: 1 });
    // The 200 ms delay holds the new account's overview in its loading state long enough for the
    // immediate checks after the switch to see the skeleton.
    await devPost(backend.server, '/__dev/catalog/behaviour', {
      route: 'GET /api/v1/me/comics/favorites',
      delayMs: 200,
    });
    act(() => handle.setSession(other));
    expect(screen.getByLabelText('内容加载中')).toBeTruthy();
    expect(screen.queryByLabelText('继续阅读《柚子味的夏天》')).toBeNull();
    // Both accounts hold the same comic, so the label's opening tells them apart: "继续阅读" was the
    // former history tile, "查看" is the new favourite row.
    expect(await screen.findByLabelText('查看《柚子味的夏天》')).toBeTruthy();
    expect(screen.getByText('还没有阅读记录，开始读一本试试吧')).toBeTruthy();
  });
});

describe('the coin promotion on Mine', () => {
  // Local configuration and the cached coin entry are cleared first, so a result left by an
  // earlier case cannot decide what shows; then the page's switch is turned on.
  beforeEach(async () => {
    resetCloudControlForTesting();
    await clearCoinPromotionEntryCache();
    await devPost(backend.server, '/__dev/cloud-control', {
      field: 'coin_promotion_page',
      values: { ENABLE_PERSONAL_PAGE_ENTRY: true },
    });
  });

  it('shows a guest the banner', async () => {
    openMine(null);
    expect(await screen.findByLabelText('邀好友领红包，去邀请')).toBeTruthy();
  });

  it('shows the balance pill of an enabled entry, in teen mode too, and no banner', async () => {
    const session = await signedIn('13900000058', {});
    await devPost(backend.server, '/__dev/coin-entry', {
      phone: '13900000058',
      data: { coin_entry: { enable: true, balance: 320 } },
    });
    await enableTeenModeForTest();
    openMine(session);
    // Waiting for the pill first gives the next check its meaning, since a missing banner before
    // that could just mean that the entry had not loaded.
    expect(await screen.findByLabelText('我的金币，当前 320 金币')).toBeTruthy();
    expect(screen.queryByLabelText('邀好友领红包，去邀请')).toBeNull();
  });

  it('hides both while the personal-page switch is off', async () => {
    // The setup above has already turned the switch on, so both the local copy and the server's
    // values are reset before rendering.
    resetCloudControlForTesting();
    await devPost(backend.server, '/__dev/cloud-control', { reset: true });
    openMine(null);
    // Waits for the recommendations title, so the banner's absence is judged on a rendered page.
    await screen.findByText('为你推荐');
    expect(screen.queryByLabelText('邀好友领红包，去邀请')).toBeNull();
  });
});
