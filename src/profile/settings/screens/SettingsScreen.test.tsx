/*
 * Drives the settings screen from the outside, by labels and visible texts, against a test backend
 * and real session and teen mode stores. Each test opens the screen from the home tab, so leaving
 * it and resetting the stack behave as in the app. System edges such as the clipboard and the link
 * opener are replaced by doubles where a test needs to steer them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import '@/app/startup/requestPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { setItem } from '@/platform/keyValueStore/keyValueStore';
import { installAppStateDouble } from '@/platform/appState/appStateDouble';
import { installClipboardDouble } from '@/platform/clipboard/clipboardDouble';
import { createSystemOpenerDouble } from '@/platform/urlOpener/systemOpenerDouble';
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import { setAuthSessionListener } from '@/auth/state/sessionCoordinator';
import type { AuthSession } from '@/session/authTypes';
import { TEEN_MODE_STORAGE_KEY } from '@/state/storageSchema';
import { getTeenModeState } from '@/teenMode/state/teenModeStore';
import { devPost } from '@/testing/devServer';
import { withProfileBackend } from '@/profile/testing/profileBackend';
import {
  createProfileTestRootHandle,
  ProfileTestRoot,
  type ProfileTestRootHandle,
} from '@/profile/testing/profileTestRoot';
import { SettingsScreen } from './SettingsScreen';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

// Replaces the contact address alone and keeps the rest of the real config, so the copy test has a
// fixed text to expect.
jest.mock('@/config/config', () => ({
  ...jest.requireActual('@/config/config'),
  CONTACT_EMAIL_ADDRESS: 'help@youdeng.test',
}));
playDebugToolsBuild(true);

/**
 * Made anew before each test, so navigation state does not carry over from one to the next.
 */
let handle: ProfileTestRootHandle;

const backend = withProfileBackend();
beforeEach(async () => {
  installAppStateDouble('active');
  handle = createProfileTestRootHandle();
});
// One test switches to fake timers and another installs an opener double; both are undone here so
// that later tests do not inherit them.
afterEach(() => {
  jest.useRealTimers();
  setSystemOpenerBackend();
});

/**
 * The first argument is the session the root starts with, the second the one that a login made
 * during the test yields. Both default to null, which means a guest.
 */
async function openSettings(
  session: AuthSession | null = null,
  loginSession: AuthSession | null = null,
) {
  render(
    <ProfileTestRoot
      handle={handle}
      screens={{ Settings: SettingsScreen }}
      initialRoute="MainTabs"
      initialSession={session}
      loginSession={loginSession}
    />,
  );
  // Settings is reached by a press rather than as the initial route, which leaves MainTabs beneath
  // it for the back button.
  fireEvent.press(await screen.findByLabelText('打开设置'));
  await screen.findByText('关于柚灯漫画');
}

/**
 * Resets the server's policy on each call, so one case does not build on another. A null policy
 * leaves the key out of the request altogether.
 */
const setPolicy = (policy: Record<string, unknown> | null, failure?: object) =>
  devPost(backend.server, '/__dev/version-policy', {
    reset: true,
    ...(policy ? { policy } : {}),
    failure,
  });
/**
 * Reads the log at call time, so it counts the requests made up to that moment.
 */
const policyRequests = () =>
  backend.server.ctx().log.filter((entry) => entry.path === '/api/v1/comics/app/version-policy');

describe('the update check', () => {
  // Each row holds a name, the policy, a server failure and the texts to find; the first text is
  // the sheet's title.
  it.each([
    ['up to date', null, undefined, ['已是最新版本', '当前版本 v1.10.0，暂无可用更新。', '知道了']],
    [
      'an update',
      { latestVersion: '1.12.0', releaseNotes: ['阅读更流畅'] },
      undefined,
      ['发现新版本 v1.12.0', '本次更新', '阅读更流畅', '稍后再说'],
    ],
    [
      'a forced upgrade without a latest version',
      { forceUpgrade: true, latestVersion: '' },
      undefined,
      ['请先升级 App', '当前版本过低，请升级后继续使用。', '立即升级'],
    ],
    [
      'a failed check',
      null,
      { code: 50000, message: 'down', status: 500 },
      ['检查失败', '网络异常，请稍后再试。', '知道了'],
    ],
  ])('shows %s in its sheet', async (_label, policy, failure, texts) => {
    await setPolicy(policy, failure);
    await openSettings();
    fireEvent.press(screen.getByLabelText('检查更新'));
    // The second press comes while the first check is still running and must not start another,
    // hence the single request expected below.
    fireEvent.press(screen.getByLabelText('检查更新'));
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(policyRequests()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('关闭'));
    // Waits for the title, texts[0], to leave the screen after closing.
    await waitFor(() => expect(screen.queryByText(texts[0])).not.toBeOnTheScreen());
  });

  it('turns the sheet into its failure look when no upgrade address opens', async () => {
    const opener = createSystemOpenerDouble();
    // Answers that no address could be opened, which leads handleUpgrade to its error state.
    opener.setAnswer(() => false);
    setSystemOpenerBackend(opener);
    await setPolicy({ latestVersion: '1.12.0', upgradeUrl: 'https://example.test/app' });
    await openSettings();
    fireEvent.press(screen.getByLabelText('检查更新'));
    fireEvent.press(await screen.findByLabelText('立即升级'));
    // The title is the same as for a failed check; the message below tells the two apart.
    expect(await screen.findByText('检查失败')).toBeTruthy();
    expect(
      screen.getByText('无法打开升级链接，请稍后再试，或前往应用商店搜索「柚灯漫画」。'),
    ).toBeTruthy();
  });
});

describe('teen mode', () => {
  // A function, so that each use queries the field as it is after the latest render.
  const pin = () => screen.getByPlaceholderText('请输入 4 位数字密码');

  it('switches on with a new PIN, toasts 260 ms after closing, and asks for that PIN again', async () => {
    await openSettings();
    // Waits until the stored mode has loaded, because the row takes no press while loading.
    await screen.findByText('未开启');
    fireEvent.press(screen.getByLabelText('青少年模式'));
    expect(screen.getByLabelText('请设置 4 位数字密码。')).toBeTruthy();
    // The letter is dropped, so three digits remain and the PIN is still incomplete.
    fireEvent.changeText(pin(), '12a3');
    expect(pin()).toHaveDisplayValue('123');
    fireEvent.press(screen.getByLabelText('开启青少年模式'));
    // Confirming three digits saves nothing and shows the error. The field's placeholder has the
    // same words, but getByText does not match placeholders.
    expect(screen.getByText('请输入 4 位数字密码')).toBeTruthy();
    // fireEvent does not apply the field's maxLength, so this shows that the code itself cuts the
    // text to four digits.
    fireEvent.changeText(pin(), '123456');
    expect(pin()).toHaveDisplayValue('1234');
    fireEvent.press(screen.getByLabelText('开启青少年模式'));
    expect(await screen.findByText('已开启')).toBeTruthy();
    expect(await screen.findByText('已开启青少年模式')).toBeTruthy();

    // The mode is now on, so the same row opens the sheet for switching off.
    fireEvent.press(screen.getByLabelText('青少年模式'));
    expect(screen.getByLabelText('请输入 4 位数字密码，关闭后将恢复作品信息展示。')).toBeTruthy();
    fireEvent.changeText(pin(), '9999');
    fireEvent.press(screen.getByLabelText('关闭青少年模式'));
    expect(await screen.findByText('密码不正确，请重新输入')).toBeTruthy();
    // A wrong PIN stays in the field, and the next change clears the error.
    expect(pin()).toHaveDisplayValue('9999');
    fireEvent.changeText(pin(), '1234');
    expect(screen.queryByText('密码不正确，请重新输入')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭青少年模式'));
    expect(await screen.findByText('未开启')).toBeTruthy();
  });

  it('switches off a teen mode that was stored on without any PIN, keeping the PIN typed', async () => {
    // Written before the screen opens, so the mode is already on when it loads.
    await setItem(TEEN_MODE_STORAGE_KEY, JSON.stringify({ enabled: true }));
    await openSettings();
    await screen.findByText('已开启');
    fireEvent.press(screen.getByLabelText('青少年模式'));
    fireEvent.changeText(pin(), '4321');
    fireEvent.press(screen.getByLabelText('关闭青少年模式'));
    expect(await screen.findByText('未开启')).toBeTruthy();
    // With no PIN to compare against, 4321 was accepted and stored, so a later switch-on finds
    // one.
    expect(await getTeenModeState()).toEqual({ enabled: false, hasPassword: true });
  });

  it('shows no change toast when the screen is left within 260 ms', async () => {
    await openSettings();
    await screen.findByText('未开启');
    // Faked after the screen has loaded; from here time moves by the explicit advances below.
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('青少年模式'));
    fireEvent.changeText(pin(), '1234');
    fireEvent.press(screen.getByLabelText('开启青少年模式'));
    await act(async () => {
      // 50 ms lets the save finish but stays short of the 260 ms after which the toast would
      // appear.
      await jest.advanceTimersByTimeAsync(50);
    });
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {
      // Goes far past the 260 ms mark, to 1050 ms in total, so a toast still pending would have
      // shown.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('已开启青少年模式')).toBeNull();
  });
});

describe('account rows', () => {
  it('as a guest: "当前未登录" toasts, no deletion link, feedback after a login with entrance "mine"', async () => {
    // Not given to the root as its session: the test starts as a guest and receives this one on
    // completing the login.
    const session = await mintAuthSession(backend.server);
    await openSettings(null, session);
    expect(screen.queryByLabelText('注销账号')).toBeNull();
    fireEvent.press(screen.getByLabelText('当前未登录'));
    // The card's own text and the toast.
    await waitFor(() => expect(screen.getAllByText('当前未登录')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('意见反馈'));
    expect(await screen.findByText('登录页：mine')).toBeTruthy();
    // Finishing the login must run the action that was held back, which opens the feedback page.
    fireEvent.press(screen.getByLabelText('完成登录'));
    expect(await screen.findByText('反馈页')).toBeTruthy();
  });

  it('logs out: the stored session goes and the stack is the home tab alone', async () => {
    const session = await mintAuthSession(backend.server);
    // The session goes into the store as well as the root, so the null read at the end proves that
    // logout removed it.
    await saveAuthSession(session);
    await openSettings(session);
    fireEvent.press(screen.getByLabelText('退出登录'));
    fireEvent.press(await screen.findByLabelText('确认退出'));
    expect(await screen.findByText('主页：Home')).toBeTruthy();
    expect(await getStoredAuthSession()).toBeNull();
    expect(handle.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'MainTabs',
    ]);
  });

  it('keeps the login the root opened on the cleared session above the home tab', async () => {
    const session = await mintAuthSession(backend.server);
    await saveAuthSession(session);
    await openSettings(session);
    // The root opens the login as soon as it hears of the clear, before the logout returns.
    setAuthSessionListener({
      // Puts Login on the stack while logout is still running, so the reset to home that follows
      // has to keep it.
      onCleared: () => handle.navigation.navigate('Login', { loginEntrance: 'default' }),
    });
    fireEvent.press(screen.getByLabelText('退出登录'));
    fireEvent.press(await screen.findByLabelText('确认退出'));
    expect(await screen.findByText('登录页：default')).toBeTruthy();
    expect(handle.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'MainTabs',
      'Login',
    ]);
    // Removes the listener so it does not navigate during later tests.
    setAuthSessionListener(null);
  });

  it('opens account deletion while signed in', async () => {
    await openSettings(await mintAuthSession(backend.server));
    fireEvent.press(screen.getByLabelText('注销账号'));
    expect(await screen.findByText('注销页')).toBeTruthy();
  });

  // Covers both ways a copy can fail, a rejected promise and a direct throw; they must end in the
  // same toast.
  it.each([
    ['ok', '邮箱已复制'],
    ['reject', '复制失败，请稍后再试'],
    ['throw', '复制失败，请稍后再试'],
  ] as const)('copies the contact address (clipboard %s)', async (mode, toast) => {
    const clipboard = installClipboardDouble();
    clipboard.setMode(mode);
    await openSettings();
    expect(screen.getByText('help@youdeng.test')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('联系邮箱'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // A failed copy must leave nothing recorded.
    expect(clipboard.copied).toEqual(mode === 'ok' ? ['help@youdeng.test'] : []);
  });
});
