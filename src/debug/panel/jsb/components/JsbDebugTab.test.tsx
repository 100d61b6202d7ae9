/*
 * Drives the tab through its real hook and bridge code, with doubles at the edges: the image host
 * setting, native modules and permissions. Most tests render with renderTab, press a button
 * through send and compare the request and response that lastCall parses back from the screen.
 * Tests of the busy state hold a refresh or a native save open with an unresolved promise, look at
 * the buttons, then resolve it inside act. The host setting and the endpoint are shared between
 * tests, so both are set again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testSession } from '@/activity/testing/testJsbContext';
import { setEndpointState } from '@/endpoint/state/endpointSelection';
import { installComicMediaDouble } from '@/platform/media/comicMediaDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { installNotificationSettingsDouble } from '@/platform/notificationSettings/notificationSettingsDouble';
import { setRuntimePermissionBackend } from '@/platform/permissions/runtimePermissions';
import { installRuntimePermissionsDouble } from '@/platform/permissions/runtimePermissionsDouble';
import type { AuthSession } from '@/session/authTypes';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { JsbDebugTab } from './JsbDebugTab';

/**
 * Jest hoists the mock call above this declaration and lets its factory refer to outer variables
 * such as this one because the name starts with "mock".
 */
let mockImageHostsSetting = '';
// A getter, so that each test may set the image hosts before the tab reads them.
jest.mock('@/config/config', () => {
  // The spread gives a plain object whose property can be redefined, while the other exports keep
  // their real values.
  const config = { ...jest.requireActual('@/config/config') };
  Object.defineProperty(config, 'ACTIVITY_IMAGE_HOSTS_SETTING', {
    get: () => mockImageHostsSetting,
  });
  return config;
});
playDebugToolsBuild(true);

/**
 * Plain http on purpose of the host list: with this backend and an empty setting the tab reports
 * no HTTPS host, whereas the https backend in a later test appears in the list.
 */
const LOCAL_BACKEND = 'http://127.0.0.1:3999';
/**
 * The idle labels. A running button may carry another label, so a lookup by these names can fail
 * during a call.
 */
const ALL_LABELS = [
  '读取 API 环境',
  '读取客户端参数',
  '读取 App access token（脱敏）',
  '读取授权状态',
  '打开通知设置',
  '读取埋点上下文',
  '保存图片到相册',
];

beforeEach(async () => {
  mockImageHostsSetting = '';
  // Awaited so that the endpoint is in place before a test renders the tab and reads it.
  await setEndpointState({ key: 'custom', customBaseUrl: LOCAL_BACKEND });
});
afterEach(() => clearNativeModuleOverride());

/**
 * By default a refresh resolves to the same session the tab was given, so refreshing changes
 * nothing unless a test passes its own function.
 */
function renderTab(
  session: AuthSession | null = null,
  refreshSession = jest.fn(async () => session),
) {
  const utils = render(<JsbDebugTab session={session} refreshSession={refreshSession} />);
  return { ...utils, refreshSession };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** The texts of the last call's console block. */
async function lastCall() {
  // The heading appears once a call has been stored. After a second call it is already there from
  // the first, so callers must wait for the call to end before reading.
  await screen.findByText(/^Request · \d+ms$/);
  // Both blocks are JSON objects and start with a brace; the request is rendered first, which
  // fixes the order of this destructuring.
  const [request, response] = screen.getAllByText(/^\{/).map((node) => node.props.children);
  return {
    requestText: request as string,
    request: JSON.parse(request as string),
    response: JSON.parse(response as string),
  };
}

/**
 * While a read runs, its button is labelled 读取中…, so the lookup throws and waitFor tries again
 * until the idle label is back. For buttons that keep their label, it is the enabled check that
 * ends the wait.
 */
async function send(label: string) {
  press(label);
  await waitFor(() => expect(screen.getByLabelText(label)).toBeEnabled());
  return lastCall();
}

describe('the tab before a call', () => {
  it('shows its cards, the sign-in state and no call yet', async () => {
    renderTab();
    expect(screen.getByText('JSB 能力')).toBeTruthy();
    expect(screen.getByText('App 登录态：未登录')).toBeTruthy();
    expect(screen.getByText('尚未调用 JSB')).toBeTruthy();
    expect(await screen.findByText('图片白名单：未配置 HTTPS host')).toBeTruthy();
    for (const label of ALL_LABELS) expect(screen.getByLabelText(label)).toBeEnabled();
  });

  it('lists the allowed image hosts, sorted, with an https backend among them', async () => {
    // One entry is a bare host and the other a full URL with a path; both come out as host names,
    // and the https backend set next sorts in front of them.
    mockImageHostsSetting = 'img.example.test, https://cdn.example.test/path';
    await setEndpointState({ key: 'custom', customBaseUrl: 'https://api.example.test' });
    renderTab();
    expect(
      await screen.findByText('图片白名单：api.example.test, cdn.example.test, img.example.test'),
    ).toBeTruthy();
  });
});

describe('a call', () => {
  it('sends the indented request through the bridge and shows the time and the answer', async () => {
    // Taken before the press, so the Date.now() value inside the request id cannot be smaller
    // while the clock runs forward.
    const before = Date.now();
    renderTab();
    const call = await send('读取 API 环境');
    expect(call.request).toEqual({
      version: '1.0',
      requestId: expect.stringMatching(/^jsb-debug-\d+$/),
      action: 'app.getApiEnvironment',
      params: {},
    });
    expect(Number(call.request.requestId.slice('jsb-debug-'.length))).toBeGreaterThanOrEqual(
      before,
    );
    // A line break and two spaces before the key show that the text is indented by two, which
    // parsing the JSON would hide.
    expect(call.requestText).toContain('\n  "action": "app.getApiEnvironment"');
    expect(call.response).toEqual({
      version: '1.0',
      requestId: call.request.requestId,
      action: 'app.getApiEnvironment',
      ok: true,
      data: { key: 'custom', baseUrl: LOCAL_BACKEND, asmPreferTag: null },
    });
    expect(screen.queryByText('尚未调用 JSB')).toBeNull();
  });

  it('hands out the token type and expiry with the access token masked', async () => {
    const session = testSession(60 * 60_000, 'secret-access-token');
    renderTab(session);
    expect(screen.getByText('App 登录态：已登录')).toBeTruthy();
    const call = await send('读取 App access token（脱敏）');
    // Masking must leave the type and the expiry as they were, so the expiry is compared with the
    // session's own value.
    expect(call.response.data).toEqual({
      tokenType: 'Bearer',
      accessToken: '[masked]',
      expiresAt: session.tokens.expiresAt,
    });
    // Searches the whole screen, so the token may not turn up in the request block or a label
    // either.
    expect(screen.queryByText(/secret-access-token/)).toBeNull();
  });

  it('answers UNAUTHENTICATED without a session, and follows a new session', async () => {
    const { rerender } = renderTab();
    expect((await send('读取 App access token（脱敏）')).response).toEqual(
      expect.objectContaining({
        ok: false,
        error: { code: 'UNAUTHENTICATED', message: 'A valid App login session is required' },
      }),
    );
    const session = testSession(60 * 60_000);
    // Rerendering keeps the same mounted tab and its state, so the success below shows that run
    // picked up the new context without a remount.
    rerender(<JsbDebugTab session={session} refreshSession={async () => session} />);
    expect(screen.getByText('App 登录态：已登录')).toBeTruthy();
    expect((await send('读取 App access token（脱敏）')).response.ok).toBe(true);
  });

  it('disables every button while a call runs and labels only the running one', async () => {
    // A no-op until the bridge calls refreshSession; the promise executor then swaps in the real
    // resolve.
    let finishRefresh: (session: AuthSession | null) => void = () => undefined;
    // 60_000 here, against 60 * 60_000 = 3,600,000 in the other tests, sends the token action
    // through refreshSession, which keeps the call pending.
    const expiring = testSession(60_000);
    renderTab(
      expiring,
      jest.fn(() => new Promise<AuthSession | null>((resolve) => (finishRefresh = resolve))),
    );
    press('读取 App access token（脱敏）');
    expect(await screen.findByLabelText('读取中…')).toBeDisabled();
    // The running button is left out because it now answers to 读取中… and could not be found by its
    // idle label.
    for (const label of ALL_LABELS.filter((name) => !name.startsWith('读取 App access'))) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    // act lets the state updates that follow the resolved refresh finish before the screen is
    // read.
    await act(async () => finishRefresh(testSession(60 * 60_000)));
    const call = await lastCall();
    expect(call.response.data.accessToken).toBe('[masked]');
    for (const label of ALL_LABELS) expect(screen.getByLabelText(label)).toBeEnabled();
  });

  it('reads and opens the notification settings', async () => {
    installNotificationSettingsDouble({ enabled: true });
    renderTab();
    expect((await send('读取授权状态')).response.data).toEqual({ authorized: true });
    expect((await send('打开通知设置')).response.data).toEqual({
      handled: true,
      destination: 'app_notification_settings',
    });
  });

  it('reads the tracking context', async () => {
    renderTab();
    const { response } = await send('读取埋点上下文');
    expect(response.ok).toBe(true);
    // The id differs between runs, so its type is checked and not its value.
    expect(response.data).toEqual(expect.objectContaining({ app_session_id: expect.any(String) }));
  });
});

describe('saving an image', () => {
  const imageInput = () => screen.getByPlaceholderText('输入白名单内的 HTTPS 二维码图片 URL');
  beforeEach(() => installRuntimePermissionsDouble({ apiLevel: 33 }));
  afterEach(() => setRuntimePermissionBackend());

  it('sends the typed address untrimmed and saves the trimmed one', async () => {
    const media = installComicMediaDouble();
    let finishSave: (answer: unknown) => void = () => undefined;
    // The native save stays pending until finishSave is called, which leaves time to look at the
    // saving label and the other disabled buttons.
    media.setMethod('saveImageToAlbum', () => new Promise((resolve) => (finishSave = resolve)));
    renderTab();
    fireEvent.changeText(imageInput(), '  https://img.example.test/qr.png ');
    press('保存图片到相册');
    expect(await screen.findByLabelText('保存中…')).toBeDisabled();
    expect(screen.getByLabelText('读取授权状态')).toBeDisabled();
    await act(async () => finishSave({ saved: true }));
    await waitFor(() => expect(screen.getByLabelText('保存图片到相册')).toBeEnabled());
    const call = await lastCall();
    // The request keeps the two leading spaces and the trailing one, while the native call checked
    // below receives the address without them.
    expect(call.request.params).toEqual({
      url: '  https://img.example.test/qr.png ',
      fileName: 'coin-withdrawal-qr.png',
    });
    expect(call.response.data).toEqual({ saved: true });
    expect(media.callsOf('saveImageToAlbum')).toEqual([
      [{ url: 'https://img.example.test/qr.png', fileName: 'coin-withdrawal-qr.png' }],
    ]);
  });

  // Both addresses reach the bridge as typed and fail there; the empty call list shows that the
  // failure comes before the native save.
  it.each([
    ['an empty address', ''],
    ['an address that does not parse', 'not a url'],
  ])('reports INVALID_PARAMS for %s without saving', async (_case, url) => {
    const media = installComicMediaDouble();
    renderTab();
    fireEvent.changeText(imageInput(), url);
    const { response } = await send('保存图片到相册');
    expect(response.error.code).toBe('INVALID_PARAMS');
    expect(media.callsOf('saveImageToAlbum')).toEqual([]);
  });
});
