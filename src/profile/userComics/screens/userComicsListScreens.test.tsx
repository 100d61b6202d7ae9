/*
 * Renders both list screens in a test root against a test backend and checks what the user sees:
 * login, paging, failures, teen mode and the history cache. A test usually signs in, which also
 * fills the library, then opens the list through its button on the home screen. The backend's
 * request log shows how many pages were asked for. The history cache and the saved session outlive
 * a single test, so they are cleared around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import '@/app/startup/requestPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { enableTeenModeForTest } from '@/catalog/testing/catalogTestBackend';
import { clearAuthSession, saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { devPost } from '@/testing/devServer';
import { withProfileBackend } from '@/profile/testing/profileBackend';
import { clearReadingHistoryListCache } from '@/profile/userComics/state/readingHistoryListCache';
import {
  createProfileTestRootHandle,
  ProfileTestRoot,
  type ProfileTestRootHandle,
} from '@/profile/testing/profileTestRoot';
import { FavoritesScreen } from './FavoritesScreen';
import { ReadingHistoryScreen } from './ReadingHistoryScreen';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);
// Cards render without their images, so no test depends on loading one.
jest.mock('@/ui/RetryableRemoteImage', () => ({ RetryableRemoteImage: () => null }));

const PHONE = '13900000011';
let handle: ProfileTestRootHandle;

const backend = withProfileBackend();
beforeEach(async () => {
  // The cache is a module variable; without this, a history test could start with the rows of the
  // one before.
  clearReadingHistoryListCache();
  handle = createProfileTestRootHandle();
});
// A failed clean-up is swallowed so that it can't fail a test that has already passed.
afterEach(() => clearAuthSession().catch(() => undefined));

/**
 * Mints and saves a session, then fills that account's library through the same phone number. The
 * counts in fill are spread into the request, so { favorites: 45 } asks for 45 favourites.
 */
async function signedIn(fill: Record<string, number> = {}): Promise<AuthSession> {
  const session = await mintAuthSession(backend.server, PHONE);
  await saveAuthSession(session);
  await devPost(backend.server, '/__dev/library', { phone: PHONE, ...fill });
  return session;
}

const SCREENS = { Favorites: FavoritesScreen, ReadingHistory: ReadingHistoryScreen };

function open(
  route: 'Favorites' | 'ReadingHistory' | 'MainTabs',
  session: AuthSession | null,
  loginSession: AuthSession | null = null,
) {
  return render(
    <ProfileTestRoot
      handle={handle}
      screens={SCREENS}
      initialRoute="MainTabs"
      initialSession={session}
      loginSession={loginSession}
    />,
  );
}

/**
 * Starts on the home screen and presses the entry button instead of mounting the list directly:
 * the list then has a screen beneath it, which goBack needs when a login is cancelled.
 */
async function openList(route: 'Favorites' | 'ReadingHistory', session: AuthSession | null) {
  open(route, session);
  fireEvent.press(await screen.findByLabelText(route === 'Favorites' ? '打开收藏' : '打开历史'));
}

const list = () => screen.getByTestId('user-comics-list');
/**
 * Gives the status of each logged request to this path, so the length of the result is the number
 * of pages asked for, failed ones included.
 */
const requestedPages = (path: string) =>
  backend.server
    .ctx()
    .log.filter((entry) => entry.path === path)
    .map((entry) => entry.status);

describe.each([
  ['Favorites', '我的收藏', '登录后可同步收藏的漫画'],
  ['ReadingHistory', '正在看', '登录后可同步阅读历史'],
] as const)('%s signed out', (route, title, signedOutText) => {
  it('asks for login, and a cancelled login leaves the list for the screen below', async () => {
    await openList(route, null);
    expect(await screen.findByText('登录页：default')).toBeTruthy();
    expect(handle.loginRequests).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('取消登录'));
    // The cancel callback goes back only if it can; the home screen showing again proves that it
    // did.
    expect(await screen.findByText('主页：无')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    // Leaving is final: no second login is asked for on the way out.
    expect(handle.loginRequests).toHaveLength(1);
  });

  it('shows its signed-out text under the login', async () => {
    await openList(route, null);
    await screen.findByText('登录页：default');
    // The login screen lies on top, so the list's text counts as hidden and the query has to ask
    // for hidden elements too.
    expect(screen.getByText(signedOutText, { includeHiddenElements: true })).toBeTruthy();
  });

  it('loads after a completed login', async () => {
    // The account exists and has its library before the screen opens, but the screen starts with a
    // null session. The minted one is handed over as the login result, so the list can load only
    // once the login completes.
    const session = await signedIn({ favorites: 2, history: 2 });
    open(route, null, session);
    fireEvent.press(await screen.findByLabelText(route === 'Favorites' ? '打开收藏' : '打开历史'));
    fireEvent.press(await screen.findByLabelText('完成登录'));
    expect(await screen.findByText(route === 'Favorites' ? '共 2 部' : '共 2 条')).toBeTruthy();
  });
});

describe('favourites', () => {
  // 45 entries make pages of 20, 20 and 5. The third page ends the list, so the last onEndReached
  // adds no request and the log stays at 3.
  it('pages 45 favourites 20 at a time up to "没有更多了", the count from the backend.server', async () => {
    await openList('Favorites', await signedIn({ favorites: 45 }));
    expect(await screen.findByText('共 45 部')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(requestedPages('/api/v1/me/comics/favorites')).toHaveLength(2));
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    expect(requestedPages('/api/v1/me/comics/favorites')).toHaveLength(3);
  });

  it('opens the reader from a card', async () => {
    await openList('Favorites', await signedIn({ favorites: 1 }));
    fireEvent.press(await screen.findByLabelText('阅读《柚子味的夏天》'));
    expect(await screen.findByText('阅读：c1')).toBeTruthy();
    expect(screen.getByText('标题：柚子味的夏天')).toBeTruthy();
  });

  it('shows "还没有收藏漫画" for an empty list', async () => {
    await openList('Favorites', await signedIn({ favorites: 0 }));
    expect(await screen.findByText('还没有收藏漫画')).toBeTruthy();
  });

  // The network failure gets a text of its own, while the other message is replaced by the
  // screen's errorFallback.
  it.each([
    ['a network failure', 'network timeout', '网络开小差了'],
    ['a backend.server failure', '服务繁忙', '收藏加载失败，请稍后重试'],
  ])('shows %s of the first page as its error state', async (_label, message, shown) => {
    const session = await signedIn({ favorites: 3 });
    // Has to be set before the list opens, because gaining focus sends the first page request at
    // once.
    await devPost(backend.server, '/__dev/catalog/behaviour', {
      route: 'GET /api/v1/me/comics/favorites',
      fail: { code: 50000, message, status: 500 },
    });
    await openList('Favorites', session);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('sends nothing in teen mode and shows the placeholder', async () => {
    const session = await signedIn({ favorites: 3 });
    // Turned on before opening, so the first refresh already takes the teen branch, which empties
    // the list and returns before any fetch.
    await enableTeenModeForTest();
    await openList('Favorites', session);
    expect(await screen.findByText('青少年内容正在上架中。')).toBeTruthy();
    expect(requestedPages('/api/v1/me/comics/favorites')).toHaveLength(0);
  });
});

describe('reading history', () => {
  // The header keeps the server's total of 28 although fewer rows exist. An end that waited for 28
  // rows would never come with at most 23 to show, so the short second page has to stop the
  // paging.
  it('stops paging at a short page even when dropped entries keep the total ahead', async () => {
    // 23 real entries and 5 the app drops: 28 in the total, at most 23 ever shown.
    await openList('ReadingHistory', await signedIn({ history: 23, droppedHistory: 5 }));
    expect(await screen.findByText('共 28 条')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    await waitFor(() =>
      expect(requestedPages('/api/v1/me/comics/reading-history')).toHaveLength(2),
    );
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    expect(requestedPages('/api/v1/me/comics/reading-history')).toHaveLength(2);
  });

  it('shows the last list of the same user at once when it opens again', async () => {
    await openList('ReadingHistory', await signedIn({ history: 3 }));
    expect(await screen.findByText('共 3 条')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByText('主页：无');
    // Set after the first visit has filled the cache. The 300 ms hold back only the reload, so the
    // rows seen first come from the cached entry.
    await devPost(backend.server, '/__dev/catalog/behaviour', {
      route: 'GET /api/v1/me/comics/reading-history',
      delayMs: 300,
    });
    fireEvent.press(screen.getByLabelText('打开历史'));
    // Before the reload answers.
    expect(await screen.findByText('共 3 条')).toBeTruthy();
    // Counts cards by the start of their label: the three rows are back, not just the total in the
    // header.
    expect(screen.getAllByLabelText(/^阅读《/)).toHaveLength(3);
  });

  it('opens the reader for a tapped entry with the session', async () => {
    await openList('ReadingHistory', await signedIn({ history: 2 }));
    fireEvent.press(await screen.findByLabelText('阅读《便利店的深夜食堂》'));
    expect(await screen.findByText('阅读：c2')).toBeTruthy();
  });

  it('empties at once when the session ends, and asks for login', async () => {
    await openList('ReadingHistory', await signedIn({ history: 2 }));
    await screen.findByText('共 2 条');
    // Ending the session while the list is focused does two things: the controller empties the
    // list and its cache, and the refresh that follows finds no session and asks for login.
    act(() => handle.setSession(null));
    expect(await screen.findByText('登录页：default')).toBeTruthy();
    expect(screen.queryByText('共 2 条')).toBeNull();
  });
});
