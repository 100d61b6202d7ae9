/*
 * Drives openDeepLink through a real navigation container, with the chapter list and the reader
 * opener replaced by mocks. A link that goes straight to a chapter shows up as the current route,
 * while one handed to the opener shows up as a mock call and leaves the route at MainTabs. Login
 * is played by a registered handler that collects requests, whose callbacks the tests then call
 * themselves. Session, tracking and share state live in modules outside the tests, so the setup
 * before each test resets or fills them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerExternalRequireLogin } from '@/navigation/externalLogin';
import { flushPendingNavigation, navigationRef } from '@/navigation/navigationRef';
import type { RequireLoginOptions } from '@/navigation/requireLoginOptions';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { openComicReaderFromCard } from '@/reader/opener/openComicReaderFromCard';
import { saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { fetchChapters } from '@/comics/services/chapterListCache';
import { setSecureStoreBackend } from '@/platform/secureStore/secureStore';
import {
  flushPendingShareAppLaunch,
  resetShareAttributionForTesting,
} from '@/share/state/shareAttribution';
import {
  buildTrackingCommonParams,
  resetTrackingCommonParamsForTesting,
} from '@/tracking/commonParams/trackingCommonParams';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { openDeepLink } from './openDeepLink';

// Jest hoists these mocks above the imports, so openDeepLink itself receives the mocked functions.
jest.mock('@/comics/services/chapterListCache', () => ({ fetchChapters: jest.fn() }));
jest.mock('@/reader/opener/openComicReaderFromCard', () => ({
  openComicReaderFromCard: jest.fn(),
}));

const fetchChaptersMock = fetchChapters as jest.MockedFunction<typeof fetchChapters>;
const openerMock = openComicReaderFromCard as jest.MockedFunction<typeof openComicReaderFromCard>;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>首页</Text>;
const Reader = () => <Text>阅读器</Text>;

/**
 * Uses the same navigationRef that openDeepLink navigates with. The onReady flush is what releases
 * links opened before the container was mounted; without it they would keep waiting.
 */
function TestRoot() {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <Stack.Navigator>
        <Stack.Screen name="MainTabs" component={Home} />
        <Stack.Screen name="Reader" component={Reader} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const session: AuthSession = {
  principal: { id: 'u_1' },
  tokens: {
    accessToken: 'at',
    refreshToken: 'rt',
    tokenType: 'Bearer',
    expiresAt: '2099-01-01T00:00:00Z',
  },
  deviceId: 'DEV1',
};

/**
 * Stands in for the login screen: each request is kept with its callbacks, so a test decides
 * whether the login succeeds or is cancelled.
 */
const loginRequests: RequireLoginOptions[] = [];
/**
 * Holds the remover of the handler now registered. A test that swaps the handler must store the
 * new remover here, or the cleanup would call the old one.
 */
let unregisterLogin: () => void = () => undefined;

beforeEach(() => {
  resetTrackingDispatcherForTesting();
  resetTrackingCommonParamsForTesting();
  resetShareAttributionForTesting();
  loginRequests.length = 0;
  unregisterLogin = registerExternalRequireLogin((options) => loginRequests.push(options));
  // By default the comic has h1 and h2. Only the ids matter, because the chapter check compares
  // nothing else.
  fetchChaptersMock.mockResolvedValue([{ id: 'h1' }, { id: 'h2' }] as never);
  openerMock.mockResolvedValue(undefined);
});
afterEach(() => unregisterLogin());

/**
 * Waits for the home screen so that openDeepLink finds the navigator ready and resolves after the
 * target is entered, not at once with the link still queued.
 */
async function mountReady() {
  render(<TestRoot />);
  await screen.findByText('首页');
}

const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * Spelled out here instead of calling readerChapterParams, so a changed parameter there makes
 * these tests fail.
 */
const chapterParams = (comicId: string, chapterId: string) => ({
  comicId,
  chapterId,
  pageIndex: 0,
  pageOffsetProgress: 0,
  playSource: 'enter',
  exitOnLoginCancel: true,
  startAtComicIntro: false,
});
const shareLaunches = () =>
  getRecentTrackingEvents().filter((event) => event.name === 'share_app_launch');

describe('openDeepLink for a signed-in user', () => {
  // The session is stored before any link opens, because openDeepLink reads it afresh for each
  // target and asks for login when there is none.
  beforeEach(async () => {
    await saveAuthSession(session);
    await mountReady();
  });

  // Consent is given first so that an event would be recorded if one were sent. The first link
  // even carries a share id and a sharer, but parsing fails before any attribution is touched.
  it('gives false for a text that is no app link, and opens and tracks nothing', async () => {
    setTrackingConsent(true);
    await expect(
      openDeepLink('https://a.test/reader?book_id=c1&share_id=s&share_user_id=u'),
    ).resolves.toBe(false);
    await expect(openDeepLink('vurozedudo://reader?book_id=%20')).resolves.toBe(false);
    expect(currentRoute()?.name).toBe('MainTabs');
    expect(openerMock).not.toHaveBeenCalled();
    expect(getRecentTrackingEvents()).toEqual([]);
  });

  // Two ways lead straight to the chapter: the fetched list contains it, or the list cannot be
  // fetched and the id is used as the link gives it. So h9 opens here, although a list without it
  // would send the link to the opener.
  it.each<[string, string, () => void, object]>([
    ['a chapter the comic has', 'h2', () => undefined, chapterParams('c1', 'h2')],
    [
      'a chapter whose list cannot be fetched',
      'h9',
      () => fetchChaptersMock.mockRejectedValue(new Error('offline')),
      chapterParams('c1', 'h9'),
    ],
  ])('opens the reader directly at %s', async (_name, chapterId, arrange, params) => {
    arrange();
    await act(async () => {
      await expect(
        openDeepLink(`vurozedudo://reader?book_id=c1&chapter_id=${chapterId}`),
      ).resolves.toBe(true);
    });
    expect(fetchChaptersMock).toHaveBeenCalledWith('c1');
    expect(currentRoute()).toMatchObject({ name: 'Reader', params });
    expect(openerMock).not.toHaveBeenCalled();
  });

  // The last column tells whether the chapter list is fetched. Ids are compared exactly, so H1
  // does not match h1, and an empty list matches nothing. Without a chapter there is nothing to
  // check and the fetch is skipped.
  it.each([
    [
      'a chapter the comic lacks',
      'vurozedudo://reader?book_id=c1&chapter_id=h9',
      [{ id: 'h1' }],
      true,
    ],
    [
      'a chapter id only in another case',
      'vurozedudo://reader?book_id=c1&chapter_id=H1',
      [{ id: 'h1' }],
      true,
    ],
    [
      'a chapter of an empty (teen-mode) list',
      'vurozedudo://reader?book_id=c1&chapter_id=h1',
      [],
      true,
    ],
    ['no chapter', 'vurozedudo://reader?book_id=c1', [{ id: 'h1' }], false],
  ])('hands %s to the reader opener with the session', async (_name, url, chapters, fetches) => {
    fetchChaptersMock.mockResolvedValue(chapters as never);
    await act(async () => {
      await openDeepLink(url);
    });
    expect(fetchChaptersMock).toHaveBeenCalledTimes(fetches ? 1 : 0);
    // The opener gets the comic but not the refused chapter, so it chooses the place to resume
    // itself.
    expect(openerMock).toHaveBeenCalledWith(navigationRef, 'c1', { session });
    expect(currentRoute()?.name).toBe('MainTabs');
  });

  // The opener's rejection is caught inside openReaderTarget, so the fallback of enterTarget does
  // not run. Had it run, the stored session would have let it navigate to Reader, and the route
  // check below would fail.
  it('lets a failing opener go no further', async () => {
    openerMock.mockRejectedValue(new Error('NOT_FOUND'));
    await act(async () => {
      await expect(openDeepLink('vurozedudo://reader?book_id=empty')).resolves.toBe(true);
    });
    expect(currentRoute()?.name).toBe('MainTabs');
  });

  // "%20s1" decodes to " s1" and must be reported as "s1". The list has exactly one entry, so a
  // second report would fail too.
  it('reports one "start" launch for a link with share id and sharer', async () => {
    setTrackingConsent(true);
    await act(async () => {
      await openDeepLink(
        'vurozedudo://reader?book_id=c7&share_id=%20s1&share_user_id=u1&channel=wechat',
      );
    });
    expect(shareLaunches().map((event) => event.params)).toEqual([
      expect.objectContaining({
        launch_type: 'start',
        share_id: 's1',
        share_user_id: 'u1',
        share_channel: 'wechat',
        share_type: 'content',
        group_id: 'c7',
      }),
    ]);
  });

  // The common parameters are applied before the check for a sharer. An empty sharer therefore
  // stops the launch event but not the parameters that later events carry.
  it('reports no launch for a link with only a share id, but still sets the share parameters', async () => {
    setTrackingConsent(true);
    await act(async () => {
      await openDeepLink('vurozedudo://reader?book_id=c7&share_id=s1&channel=timeline');
    });
    expect(shareLaunches()).toEqual([]);
    expect(buildTrackingCommonParams()).toMatchObject({
      share_id: 's1',
      share_user_id: '',
      share_channel: 'wechat_moments',
      share_type: 'content',
    });
  });
});

describe('openDeepLink for a signed-out user', () => {
  beforeEach(mountReady);

  // The chapter list is untouched until login succeeds, since the chapter check is part of
  // openReaderTarget, which needs a session.
  it('asks for login from "detail" first and opens the reader only after success', async () => {
    await act(async () => {
      await openDeepLink('vurozedudo://reader?book_id=c1&chapter_id=h1');
    });
    expect(loginRequests).toHaveLength(1);
    expect(loginRequests[0].entrance).toBe('detail');
    expect(currentRoute()?.name).toBe('MainTabs');
    expect(fetchChaptersMock).not.toHaveBeenCalled();

    await act(async () => loginRequests[0].afterSuccess?.(session));
    // The success callback starts openReaderTarget without returning its promise, so the route has
    // to be polled for.
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'Reader', params: chapterParams('c1', 'h1') }),
    );
  });

  it('opens nothing after a cancelled login', async () => {
    await act(async () => {
      await openDeepLink('vurozedudo://reader?book_id=c1');
    });
    loginRequests[0].afterCancel?.();
    expect(openerMock).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('MainTabs');
  });

  // A storage failure must end like an empty store. Exactly one login request also shows that the
  // first attempt did not fail over to enterDirectly, which would have asked again.
  it('counts an unreadable stored session as none', async () => {
    setSecureStoreBackend({
      getItemAsync: async () => {
        throw new Error('keystore locked');
      },
    } as never);
    await act(async () => {
      await openDeepLink('vurozedudo://reader?book_id=c1');
    });
    expect(loginRequests.map((request) => request.entrance)).toEqual(['detail']);
    expect(openerMock).not.toHaveBeenCalled();
  });

  // If the handler's error reaches enterTarget, its fallback reads the session again and, finding
  // none, asks for login again instead of navigating. That second failure is swallowed, so the
  // call still resolves to true with nothing opened.
  it('never falls back to opening the reader without login when asking for login fails', async () => {
    unregisterLogin();
    unregisterLogin = registerExternalRequireLogin(() => {
      throw new Error('root gone');
    });
    await act(async () => {
      await expect(openDeepLink('vurozedudo://reader?book_id=c1&chapter_id=h1')).resolves.toBe(
        true,
      );
    });
    expect(currentRoute()?.name).toBe('MainTabs');
    expect(openerMock).not.toHaveBeenCalled();
  });
});

describe('openDeepLink before the navigator exists', () => {
  // Both calls return true at once because the navigator is not ready, and the second link
  // replaces the first. Attribution does not wait for the navigator, but without consent no event
  // appears yet.
  it('enters only the latest waiting link once ready, and holds its share launch until consent', async () => {
    await saveAuthSession(session);
    await expect(
      openDeepLink('vurozedudo://reader?book_id=c1&chapter_id=h1&share_id=s1&share_user_id=u1'),
    ).resolves.toBe(true);
    await expect(
      openDeepLink('vurozedudo://reader?book_id=c2&chapter_id=h2&share_id=s2&share_user_id=u2'),
    ).resolves.toBe(true);
    expect(fetchChaptersMock).not.toHaveBeenCalled();
    expect(shareLaunches()).toEqual([]);

    render(<TestRoot />);
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'Reader', params: chapterParams('c2', 'h2') }),
    );
    // A single fetch, for c2, proves that the first link was dropped and not merely overtaken by
    // the second.
    expect(fetchChaptersMock).toHaveBeenCalledTimes(1);
    expect(fetchChaptersMock).toHaveBeenCalledWith('c2');

    // Consent has to come before the flush. The held launch follows the same rule as the link: s2
    // has replaced s1.
    setTrackingConsent(true);
    flushPendingShareAppLaunch();
    expect(shareLaunches().map((event) => event.params.share_id)).toEqual(['s2']);
  });
});
