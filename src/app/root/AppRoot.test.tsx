/*
 * Renders AppRoot and checks which routes are open and which login continuations run. The screens
 * around it are replaced by small doubles; the one for the main tabs hands its context and
 * navigation out through module variables, so a test can ask for a login as a tab screen would.
 * The session is a prop the test owns: finishing the login double only calls the `onAuthenticated`
 * mock, and a rerender with a session must follow before a continuation can receive it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AuthSession } from '@/session/authTypes';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import { requestExternalLogin } from '@/navigation/externalLogin';
import { navigationRef } from '@/navigation/navigationRef';
import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import { openCardComic } from '@/catalog/state/openCardComic';
import type { Chapter } from '@/comics/model/contentRecords';
import {
  createComicReaderOpener,
  openComicReaderFromCard,
} from '@/reader/opener/openComicReaderFromCard';
import type { ReaderNavigation } from '@/reader/opener/readerOpenParams';
import { AppRoot, type AppRootProps } from './AppRoot';

// Jest lifts these mocks above the imports, so the factory requires what it uses itself. The
// double prints its entrance, so one text shows both that login is open and how it was asked for.
jest.mock('@/auth/login/screens/LoginFlowScreen', () => {
  const { Text: T, View: V, Pressable } = require('react-native');
  const { makeSession: make } = require('@/app/testing/appRuntimeTestDeps');
  return {
    LoginFlowScreen: (props: {
      loginEntrance: string;
      onAuthenticated(s: unknown): Promise<void>;
      onCancel(): void;
      onNeedsPhoneBind(p: unknown, d: string, l: string): void;
    }) => (
      <V>
        <T>{`登录页:${props.loginEntrance}`}</T>
        <Pressable onPress={() => void props.onAuthenticated(make('new'))}>
          <T>完成登录</T>
        </Pressable>
        <Pressable
          onPress={() =>
            props.onNeedsPhoneBind(
              { needBindPhone: true, bindToken: 'b', provider: 'wechat_app' },
              'dev-1',
              'login-1',
            )
          }
        >
          <T>需要绑定</T>
        </Pressable>
      </V>
    ),
  };
});
// Both ways out of binding are buttons, so a single parametrised test can cover success and
// cancel.
jest.mock('@/auth/bindPhone/screens/PhoneBindScreen', () => {
  const { Text: T, View: V, Pressable } = require('react-native');
  const { makeSession: make } = require('@/app/testing/appRuntimeTestDeps');
  return {
    PhoneBindScreen: (props: { onAuthenticated(s: unknown): Promise<void>; onCancel(): void }) => (
      <V>
        <T>绑定页</T>
        <Pressable onPress={() => void props.onAuthenticated(make('bound'))}>
          <T>完成绑定</T>
        </Pressable>
        <Pressable onPress={props.onCancel}>
          <T>取消绑定</T>
        </Pressable>
      </V>
    ),
  };
});
jest.mock('@/tracking/rum/armsRum', () => ({ startArmsRumPageTracking: jest.fn() }));
jest.mock('@/tracking/foreground/launchPerformance', () => ({
  trackAppNavigationReady: jest.fn(),
}));
jest.mock('@/auth/tracking/loginTracking', () => ({
  trackLoginBindPhoneStart: jest.fn(),
  trackLoginPerformanceCancel: jest.fn(),
}));
// Resolves at once by default; the failing-route test swaps in a rejection for one call.
jest.mock('@/deeplink/state/launchRouteRouting', () => ({
  flushNativePendingLaunchRoute: jest.fn(async () => {}),
}));
// The opener's own choice of chapter is tested with it; here it only has to reach the route.
jest.mock('@/reader/opener/openComicReaderFromCard', () => ({
  ...jest.requireActual('@/reader/opener/openComicReaderFromCard'),
  openComicReaderFromCard: jest.fn(
    async (
      navigation: { navigate(route: string, params: object): void },
      comicId: string,
      { session: _session, ...options }: Record<string, unknown>,
    ) => navigation.navigate('Reader', { comicId, chapterId: 'ch-1', ...options }),
  ),
}));
// The reader is tested on its own, under the providers App gives it; here the route is enough.
jest.mock('@/reader/screens/ReaderScreen', () => ({ ReaderScreen: () => null }));
// This default never calls its listener, so no attribution record arrives unless a test overrides
// it.
jest.mock('@/tracking/solarEngine/solarEngineAttribution', () => ({
  subscribeSolarEngineAttribution: jest.fn(() => () => {}),
}));

// The search screen has its own tests; here it only has to be a route to open.
jest.mock('@/catalog/search/screens/SearchScreen', () => {
  const { Text } = require('react-native');
  return { SearchScreen: () => <Text>搜索内容</Text> };
});

/**
 * Refreshed at each render of the tabs double and not reset between tests. Wait for 主页 before
 * reading it, or it may be null or hold the context of an earlier test.
 */
let captured: ReturnType<typeof useAuthenticated> | null = null;
/** The main tabs' own navigation, as a tab screen's card tap hands it to the opener. */
let tabsNavigation: ReaderNavigation | null = null;
jest.mock('@/app/root/MainTabNavigator', () => {
  const { Text: T, View: V } = require('react-native');
  return {
    MainTabNavigator: ({ navigation }: { navigation: ReaderNavigation }) => {
      const { useAuthenticated: use } = require('@/navigation/AuthenticatedContext');
      captured = use();
      tabsNavigation = navigation;
      return (
        <V>
          <T>主页</T>
        </V>
      );
    },
  };
});

/**
 * By default there is no session and the cold-start login is already over, so no login page opens
 * by itself and a test sees only what it asked for.
 */
function renderRoot(overrides: Partial<AppRootProps> = {}) {
  const props: AppRootProps = {
    session: null,
    onAuthenticated: jest.fn(async () => {}),
    onRefreshSession: jest.fn(async () => null),
    coldStartLoginEnded: true,
    coldStartLoginAllowed: false,
    onColdStartLoginEnded: jest.fn(),
    authClearLoginReason: null,
    onAuthClearLoginPresented: jest.fn(),
    onHomeInitialLoadSettled: jest.fn(),
    ...overrides,
  };
  const view = render(<AppRoot {...props} />);
  return {
    props,
    view,
    // Builds on the first props, not on those of the previous rerender, so a value that should
    // stay changed has to be passed again. The share landing test repeats `coldStartLoginEnded:
    // true` for this reason.
    rerender: (next: Partial<AppRootProps>) => view.rerender(<AppRoot {...props} {...next} />),
  };
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Lets one animation frame pass inside `act`, so that work put off to the next frame is done
 * before the cancel and binding tests look at routes and callbacks.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('requireLogin', () => {
  it('with a session calls the continuation at once and opens nothing', async () => {
    const session = makeSession('1');
    renderRoot({ session });
    await screen.findByText('主页');
    const afterSuccess = jest.fn();
    captured!.requireLogin(afterSuccess);
    // Nothing is awaited since the call, so the continuation has to run inside `requireLogin`
    // itself.
    expect(afterSuccess).toHaveBeenCalledWith(session);
    expect(routeNames()).toEqual(['MainTabs']);
  });

  it('a bare function without a session opens Login with entrance default; success runs it with the new session', async () => {
    const { props, rerender } = renderRoot();
    await screen.findByText('主页');
    const afterSuccess = jest.fn();
    act(() => captured!.requireLogin(afterSuccess));
    expect(await screen.findByText('登录页:default')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('完成登录')));
    expect(props.onAuthenticated).toHaveBeenCalled();
    expect(routeNames()).toEqual(['MainTabs']);
    // The login route is gone, yet the continuation is still held: it is owed the session from the
    // props, which stays null until the rerender below.
    expect(afterSuccess).not.toHaveBeenCalled();
    const next = makeSession('new');
    rerender({ session: next });
    expect(afterSuccess).toHaveBeenCalledWith(next);
  });

  it('a back press cancels: afterCancel once, afterSuccess dropped, one route popped, cold-start ended', async () => {
    const { props, rerender } = renderRoot();
    await screen.findByText('主页');
    const afterSuccess = jest.fn();
    const afterCancel = jest.fn();
    act(() => captured!.requireLogin({ entrance: 'mine', afterSuccess, afterCancel }));
    act(() => captured!.requireLogin());
    // The second ask brings no continuations, so the first ones stay; its entrance wins.
    await screen.findByText('登录页:default');
    // The login double has no cancel button, so the cancel has to be noticed from the route
    // leaving the stack.
    act(() => navigationRef.goBack());
    await nextFrame();
    expect(afterCancel).toHaveBeenCalledTimes(1);
    expect(props.onColdStartLoginEnded).toHaveBeenCalled();
    expect(routeNames()).toEqual(['MainTabs']);
    // A session that arrives after the cancel must not revive the dropped continuation.
    rerender({ session: makeSession('later') });
    expect(afterSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['success', '完成绑定'],
    ['cancel', '取消绑定'],
  ])('phone binding over login pops both routes on %s', async (outcome, button) => {
    const { rerender } = renderRoot();
    await screen.findByText('主页');
    const afterSuccess = jest.fn();
    const afterCancel = jest.fn();
    act(() => captured!.requireLogin({ afterSuccess, afterCancel }));
    await screen.findByText('登录页:default');
    fireEvent.press(screen.getByText('需要绑定'));
    await screen.findByText('绑定页');
    // Binding lies on top of Login, so popping a single route would leave the user on the login
    // page.
    expect(routeNames()).toEqual(['MainTabs', 'Login', 'PhoneBind']);
    await act(async () => fireEvent.press(screen.getByText(button)));
    await nextFrame();
    expect(routeNames()).toEqual(['MainTabs']);
    const bound = makeSession('bound');
    // The session arrives in both cases. After a success it releases `afterSuccess`; after a
    // cancel it shows that the continuation was really dropped and not merely waiting.
    rerender({ session: bound });
    if (outcome === 'success') {
      expect(afterSuccess).toHaveBeenCalledWith(bound);
      expect(afterCancel).not.toHaveBeenCalled();
    } else {
      expect(afterCancel).toHaveBeenCalledTimes(1);
      expect(afterSuccess).not.toHaveBeenCalled();
    }
  });

  it('PhoneBind without a pending binding asks to log in first', async () => {
    renderRoot();
    await screen.findByText('主页');
    // Goes straight to the route, skipping the login step that hands over the bind token, so the
    // screen has nothing to bind.
    act(() => navigationRef.navigate('PhoneBind'));
    expect(await screen.findByText('需要登录后继续')).toBeTruthy();
    fireEvent.press(screen.getByText('继续登录'));
    expect(await screen.findByText('登录页:default')).toBeTruthy();
  });
});

describe('navigator ready', () => {
  const { startArmsRumPageTracking } = jest.requireMock('@/tracking/rum/armsRum');
  const { trackAppNavigationReady } = jest.requireMock(
    '../../tracking/foreground/launchPerformance',
  );
  const { flushNativePendingLaunchRoute } = jest.requireMock('@/deeplink/state/launchRouteRouting');

  it('starts page tracking, then the launch route, then reports the ready time', async () => {
    renderRoot();
    await screen.findByText('主页');
    // Jest numbers the calls of all mocks with one shared counter, so the numbers compare across
    // functions. The last call of each is taken, as earlier renders may have left calls behind.
    const order = [
      startArmsRumPageTracking,
      flushNativePendingLaunchRoute,
      trackAppNavigationReady,
    ].map((fn: jest.Mock) => fn.mock.invocationCallOrder.at(-1));
    // Compares the order with its sorted copy: 5, 6, 9 passes, while 5, 9, 6 sorts to 5, 6, 9 and
    // fails.
    expect(order).toEqual([...order].sort((a, b) => a! - b!));
  });

  it('a failing launch route still flushes the navigation it queued', async () => {
    const { runWhenNavigationReady } = require('@/navigation/navigationRef');
    flushNativePendingLaunchRoute.mockImplementationOnce(() => {
      // Queued as if the navigator were not ready yet, so only the second flush can run it.
      const isReady = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
      runWhenNavigationReady(() => navigationRef.navigate('Search'));
      // Restored before the rejection, so the flush that follows the failure sees the navigator's
      // true state and can run the queued step.
      isReady.mockRestore();
      return Promise.reject(new Error('native side gone'));
    });
    renderRoot();
    // The second flush comes only after the rejection has been handled, hence the wait instead of
    // a direct check.
    await waitFor(() => expect(routeNames()).toEqual(['MainTabs', 'Search']));
  });
});

describe('login asked before the navigator is ready', () => {
  it('opens once the navigator is ready, keeping its continuations', async () => {
    const afterSuccess = jest.fn();
    // Asked before anything is rendered, so no navigator can take the route yet, and both entrance
    // and continuation must be kept until one can.
    requestExternalLogin({ entrance: 'mine', afterSuccess });
    const { rerender } = renderRoot();
    expect(await screen.findByText('登录页:mine')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('完成登录')));
    const next = makeSession('new');
    rerender({ session: next });
    expect(afterSuccess).toHaveBeenCalledWith(next);
  });
});

describe('automatic login prompts', () => {
  it('opens login once after the session was cleared for a reopening reason', async () => {
    const { props } = renderRoot({ authClearLoginReason: 'manual_logout' });
    expect(await screen.findByText('登录页:default')).toBeTruthy();
    // The mock clears nothing, so the reason stays set in the props; a single report is therefore
    // the root's own doing.
    expect(props.onAuthClearLoginPresented).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a session opens login with entrance first_activation', null, true],
    ['with a session only ends the cold-start login', makeSession('1'), false],
  ])('cold start %s', async (_label, session, opens) => {
    const { props } = renderRoot({
      session: session as AuthSession | null,
      coldStartLoginEnded: false,
      coldStartLoginAllowed: true,
    });
    await screen.findByText(opens ? '登录页:first_activation' : '主页');
    // For a guest the login page has only just opened, so its end is not reported yet: 0 calls.
    // With a session there is nothing to ask, and the end is reported once.
    expect(props.onColdStartLoginEnded).toHaveBeenCalledTimes(opens ? 0 : 1);
  });
});

describe('share landing', () => {
  const { subscribeSolarEngineAttribution } = jest.requireMock(
    '../../tracking/solarEngine/solarEngineAttribution',
  );

  it('opens the shared comic at the first sign-in after the cold-start login, instead of the login continuation', async () => {
    subscribeSolarEngineAttribution.mockImplementationOnce(
      (listener: (record: unknown) => void) => {
        // Delivered during the subscription itself, so the landing comic is known before the user
        // signs in.
        listener({ code: 0, landingParams: { shareComicId: 'c-9' }, raw: {} });
        return () => {};
      },
    );
    const { rerender } = renderRoot({ coldStartLoginEnded: false, coldStartLoginAllowed: true });
    await screen.findByText('登录页:first_activation');
    const afterSuccess = jest.fn();
    // Login is already open from the cold start; this ask only adds a continuation, which the
    // landing must then displace.
    act(() => captured!.requireLogin(afterSuccess));
    await act(async () => fireEvent.press(screen.getByText('完成登录')));
    const session = makeSession('new');
    // Session and ended flag change in one render, so the root sees the sign-in and the end of the
    // cold-start login together.
    rerender({ session, coldStartLoginEnded: true });
    await waitFor(() => expect(routeNames()).toEqual(['MainTabs', 'Reader']));
    const reader = navigationRef.getRootState()?.routes[1];
    expect(reader?.params).toMatchObject({ comicId: 'c-9', enterReason: 'new_user_landing' });
    expect(afterSuccess).not.toHaveBeenCalled();

    // A later sign-in in the same process does not open it again.
    act(() => navigationRef.goBack());
    // Signing out first makes the next session a fresh sign-in, the very event that opened the
    // comic before.
    rerender({ session: null, coldStartLoginEnded: true });
    rerender({ session: makeSession('again'), coldStartLoginEnded: true });
    // An empty async `act` lets pending promise work settle, so a wrong second open would show up
    // in the routes.
    await act(async () => {});
    expect(routeNames()).toEqual(['MainTabs']);
  });
});

describe('a reader open started by a tap', () => {
  const readerParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;

  /** The real opener, whose server position is answered only when the test says so. */
  function heldOpener() {
    // Each open parks its resolver here until `answer` is called. `splice(0)` empties the list
    // while resolving, so a later `answer` releases only requests made since.
    const answers: (() => void)[] = [];
    const open = createComicReaderOpener({
      // A null position here and a null local one below leave the opener only the chapter list,
      // whose single entry gives the "ch-1" expected further down.
      fetchServerProgress: () => new Promise((resolve) => answers.push(() => resolve(null))),
      readLocalProgress: async () => null,
      fetchChapters: async () => [{ id: 'ch-1', index: 1 } as Chapter],
      showToast: () => undefined,
      activeTrackingPage: () => 'home',
      reportFailure: () => undefined,
    });
    jest.mocked(openComicReaderFromCard).mockImplementation(open);
    return { answer: () => act(async () => answers.splice(0).forEach((resolve) => resolve())) };
  }

  // The session is read at the moment of the tap: a guest's is null, so the open has to go through
  // `requireLogin` first.
  const tapCard = () =>
    act(() =>
      openCardComic(
        {
          navigation: tabsNavigation!,
          session: captured!.session,
          requireLogin: captured!.requireLogin,
        },
        { comicId: 'c1', title: '星河旅人' },
      ),
    );

  it.each([
    ['opens the reader while its screen keeps the focus', false, ['MainTabs', 'Reader']],
    ['completes without navigating once the user moved on', true, ['MainTabs', 'Search']],
  ])('signed in, %s', async (_label, moveOn, routes) => {
    const server = heldOpener();
    renderRoot({ session: makeSession('1') });
    await screen.findByText('主页');
    tapCard();
    // Falls between the tap and the server's answer, while the open is still pending and the tabs
    // can lose the focus.
    if (moveOn) act(() => navigationRef.navigate('Search'));
    await server.answer();
    expect(routeNames()).toEqual(routes);
  });

  it.each([
    ['opens the reader after the login', false, ['MainTabs', 'Reader']],
    ['stays where the user went after the login', true, ['MainTabs', 'Search']],
  ])('as a guest, %s', async (_label, moveOn, routes) => {
    const server = heldOpener();
    const { rerender } = renderRoot();
    await screen.findByText('主页');
    tapCard();
    await screen.findByText('登录页:detail');
    await act(async () => fireEvent.press(screen.getByText('完成登录')));
    rerender({ session: makeSession('new') });
    // By now the login is closed and the continuation has the new session, so this move comes
    // while the resumed open waits for the server.
    if (moveOn) act(() => navigationRef.navigate('Search'));
    await server.answer();
    expect(routeNames()).toEqual(routes);
    if (!moveOn) expect(readerParams()).toMatchObject({ comicId: 'c1', chapterId: 'ch-1' });
  });

  it('an open from no screen (an app link, a landing flow) navigates wherever the user is', async () => {
    const server = heldOpener();
    renderRoot({ session: makeSession('1') });
    await screen.findByText('主页');
    // Takes the container's ref and not a screen's navigation, so there is no screen whose lost
    // focus could stop the open. It is not awaited here, because it cannot finish before the
    // server answers.
    const opened = openComicReaderFromCard(navigationRef, 'c1', {});
    act(() => navigationRef.navigate('Search'));
    await server.answer();
    await opened;
    // Reader goes on top of Search: the move made meanwhile is kept and the open still completes.
    expect(routeNames()).toEqual(['MainTabs', 'Search', 'Reader']);
  });
});
