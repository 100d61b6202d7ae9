/*
 * Drives the whole debug panel through its floating button and checks the frame and the overview,
 * network, tracking and logs tabs; some other tabs are only checked to mount. Tests write straight
 * into the in-memory logs the panel listens to, either before it opens or while it is open, and
 * then read the Chinese texts and accessibility labels on screen. Deleting app data runs against
 * doubles of the key-value store and the confirmation dialog, so each test decides the user's
 * answer and whether storage fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  clearDebugNetworkEntries,
  debugPayloadText,
  finishDebugNetworkRequest,
  startDebugNetworkRequest,
} from '@/api/pipeline/debugNetworkLog';
import { installAppStateDouble } from '@/platform/appState/appStateDouble';
import { installConfirmDialogDouble } from '@/platform/confirmDialog/confirmDialogDouble';
import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import {
  clearRecentTrackingEvents,
  recordRecentTrackingEvent,
} from '@/tracking/dispatcher/recentTrackingEvents';
import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import { PRIVACY_STATE_KEY } from '@/state/storageSchema';
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { clearImageLoadFailureLogs } from '@/tracking/imageFailures/imageLoadFailureRecords';
import { DebugPanel } from './DebugPanel';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);

// The three logs live in module state that the tests share, so each must start empty or the counts
// checked below would include entries of an earlier test.
beforeEach(() => {
  installAppStateDouble('active');
  // Keeps warnings out of the test output; the afterEach below restores console.warn.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  clearDebugNetworkEntries();
  clearRecentTrackingEvents();
  clearImageLoadFailureLogs();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fills a required prop; no test here checks its calls.
 */
const refreshSession = jest.fn(async () => null);

/**
 * Opens the sheet by pressing the floating button and waits for its title, so that the caller can
 * query tabs right away. The default session carries the ids u-7 and dev-7 that the tests look
 * for.
 */
async function openPanel(session = makeSession('u-7', 'dev-7')) {
  render(<DebugPanel session={session} refreshSession={refreshSession} />);
  fireEvent.press(screen.getByLabelText('调试'));
  await screen.findByText('调试面板');
}

const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/**
 * Writes an entry through the log's own two steps, start and then finish. Without a status the
 * second step is skipped and the call stays pending, which is how the tests get a 等待中 row.
 */
function recordCall(fields: {
  method?: string;
  path: string;
  request?: unknown;
  response?: unknown;
  status?: 'success' | 'error';
  statusCode?: number;
  retried?: boolean;
}) {
  const id = startDebugNetworkRequest({
    method: fields.method ?? 'POST',
    path: fields.path,
    url: `https://api.test${fields.path}`,
    requestHeaders: { authorization: '[masked]' },
    requestPayload: debugPayloadText(fields.request),
    retried: fields.retried ?? false,
  });
  if (fields.status) {
    finishDebugNetworkRequest(id, {
      status: fields.status,
      statusCode: fields.statusCode,
      responsePayload: debugPayloadText(fields.response),
    });
  }
  return id;
}

describe('the panel frame', () => {
  it('opens on the overview with its nine tabs and keeps the chosen tab across closing', async () => {
    await openPanel();
    // Compared in order, so adding, removing or moving a tab has to be matched here.
    expect(screen.getAllByRole('tab').map((node) => node.props.accessibilityLabel)).toEqual([
      '总览',
      '网络',
      '埋点',
      '日志',
      '三方',
      '登录',
      '消息通知',
      'JSB 能力',
      '云控字段',
    ]);
    expect(screen.getByRole('tab', { name: '总览' })).toBeSelected();
    tab('日志');
    expect(screen.getByText('暂无图片加载失败')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭调试面板'));
    // The title may still be on screen right after the press, so the test waits for the sheet to
    // be gone before it opens it again.
    await waitFor(() => expect(screen.queryByText('调试面板')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByLabelText('调试'));
    // This is the empty line of the logs tab, not the overview: the selected tab is kept by the
    // panel's controller, which outlives closing.
    expect(await screen.findByText('暂无图片加载失败')).toBeTruthy();
  });

  // The signed-in line and the user id u-7 show that the panel's session reaches the JSB and
  // cloud-control tabs.
  it.each([
    ['登录', ['个验一键登录', '复制最近一次 token']],
    ['JSB 能力', ['App 登录态：已登录', '尚未调用 JSB']],
    ['云控字段', ['本地缓存 · 用户 u-7', '旧版云控字段']],
  ])('mounts the %s tab with the current session', async (label, texts) => {
    await openPanel();
    tab(label);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the overview', () => {
  it('counts what the stores hold and follows them while open', async () => {
    await openPanel();
    expect(screen.getByText('已登录')).toBeTruthy();
    expect(screen.getByText('用户：u-7')).toBeTruthy();
    expect(screen.getByText('设备：dev-7')).toBeTruthy();
    expect(screen.getByText('网络请求：等待中 0 · 失败 0')).toBeTruthy();
    // Three counters start at 0. After the writes below, one reads 2 for the two calls and one
    // reads 1 for the image failure.
    expect(screen.getAllByText('0 条')).toHaveLength(3);
    expect(screen.getByText('空闲')).toBeTruthy();

    // The first call has no status and so counts as pending, the second as failed, which gives 1
    // and 1 in the summary line.
    act(() => {
      recordCall({ path: '/a' });
      recordCall({ path: '/b', status: 'error', statusCode: 500 });
      logImageLoadFailure({ scene: 'comic_grid_cover', uri: 'https://img.test/x.jpg' });
    });
    expect(screen.getByText('网络请求：等待中 1 · 失败 1')).toBeTruthy();
    expect(screen.getByText('2 条')).toBeTruthy();
    expect(screen.getByText('1 条')).toBeTruthy();
  });

  it('shows a guest as such', async () => {
    // Renders the panel itself, because openPanel falls back to a signed-in session.
    render(<DebugPanel session={null} refreshSession={refreshSession} />);
    fireEvent.press(screen.getByLabelText('调试'));
    expect(await screen.findByText('游客')).toBeTruthy();
    expect(screen.getByText('用户：无')).toBeTruthy();
  });

  it('deletes the app data after the confirmation, then the debug logs, once', async () => {
    // Seeded with one key, so a size of 0 at the end shows that the delete really reached the
    // store.
    const store = createKeyValueDouble({ [PRIVACY_STATE_KEY]: '{"version":1}' });
    setKeyValueBackend(store);
    const dialog = installConfirmDialogDouble();
    act(() => {
      recordCall({ path: '/a' });
    });
    await openPanel();
    fireEvent.press(screen.getByLabelText('删除 App 数据'));
    expect(dialog.asked[0]).toMatchObject({
      title: '删除 App 数据？',
      confirmLabel: '删除',
      cancelLabel: '取消',
      destructive: true,
    });
    // The delete waits for this answer; the async act lets the work that follows it settle before
    // the checks.
    await act(async () => dialog.answer(true));
    expect(await screen.findByText('已删除本地数据，请重启 App')).toBeTruthy();
    expect(store.data.size).toBe(0);
    // The pending call recorded at the start is gone as well, so the count falls from 1 to 0.
    expect(screen.getByText('网络请求：等待中 0 · 失败 0')).toBeTruthy();
  });

  it('names the failure of a delete and keeps the logs', async () => {
    const store = createKeyValueDouble({ [PRIVACY_STATE_KEY]: '{}' });
    // Makes store operations fail; the failure line on screen ends with the resulting message,
    // "storage failed".
    store.setMode('reject');
    setKeyValueBackend(store);
    installConfirmDialogDouble().answerWith(true);
    act(() => {
      recordCall({ path: '/a' });
    });
    await openPanel();
    fireEvent.press(screen.getByLabelText('删除 App 数据'));
    expect(await screen.findByText('删除失败：storage failed')).toBeTruthy();
    // The one pending call is still counted, since the debug logs are cleared only after a delete
    // that succeeded.
    expect(screen.getByText('网络请求：等待中 1 · 失败 0')).toBeTruthy();
  });

  it('leaves everything in place when the confirmation is cancelled', async () => {
    const store = createKeyValueDouble({ [PRIVACY_STATE_KEY]: '{}' });
    setKeyValueBackend(store);
    installConfirmDialogDouble().answerWith(false);
    await openPanel();
    fireEvent.press(screen.getByLabelText('删除 App 数据'));
    // An empty act flushes waiting promises, so a delete started in spite of the cancel would get
    // its chance to run before the size is checked.
    await act(async () => {});
    expect(store.data.size).toBe(1);
  });
});

describe('the network tab', () => {
  it('lists calls newest first with their status lines', async () => {
    // One call for each form of the status line: pending, success, error without a status code,
    // and a retried error with one. The heading therefore reads 4 calls, 1 pending, 2 failed.
    act(() => {
      recordCall({ method: 'GET', path: '/api/pending' });
      recordCall({ method: 'GET', path: '/api/ok', status: 'success', statusCode: 200 });
      recordCall({ path: '/api/down', status: 'error' });
      recordCall({ path: '/api/retry', status: 'error', statusCode: 401, retried: true });
    });
    await openPanel();
    tab('网络');
    expect(screen.getByText('最近 4 条 · 等待中 1 · 失败 2')).toBeTruthy();
    expect(screen.getByText('等待中')).toBeTruthy();
    // Durations are measured at run time, so the patterns check only their form.
    expect(screen.getByText(/^成功 · 200 · \d+ms$/)).toBeTruthy();
    // An error without a status code reads 异常 with a dash in place of the code; the one with 401
    // below reads 失败. Both count as failed.
    expect(screen.getByText(/^异常 · - · \d+ms$/)).toBeTruthy();
    expect(screen.getByText(/^失败 · 401 · \d+ms · 重试$/)).toBeTruthy();
    const paths = screen.getAllByText(/^\/api\//).map((node) => node.props.children);
    // The exact reverse of the order in which the calls were recorded.
    expect(paths).toEqual(['/api/retry', '/api/down', '/api/ok', '/api/pending']);
  });

  it('shows a token refresh with both bodies masked and the rest in full', async () => {
    // The three token values are distinctive strings, so finding any of them on screen means a
    // mask was missed. deviceId and expiresAt are plain fields that must stay readable.
    act(() => {
      recordCall({
        path: '/api/v1/comic/auth/refresh',
        request: { refreshToken: 'RT-secret', deviceId: 'DEV-1' },
        response: {
          code: 0,
          data: { tokens: { accessToken: 'AT-secret', refreshToken: 'RT-new', expiresAt: 'soon' } },
        },
        status: 'success',
        statusCode: 200,
      });
    });
    await openPanel();
    tab('网络');
    fireEvent.press(screen.getByLabelText('POST /api/v1/comic/auth/refresh'));
    // The plain fields also serve to find the two bodies: deviceId occurs only in the request,
    // expiresAt only in the response.
    const details = [
      screen.getByText(/"deviceId": "DEV-1"/),
      screen.getByText(/"expiresAt": "soon"/),
    ].map((node) => node.props.children as string);
    expect(details.join('')).not.toMatch(/RT-secret|AT-secret|RT-new/);
    expect(details[0]).toContain('"refreshToken": "[masked]"');
    // accessToken sits under data.tokens, so masking has to reach nested keys and not just
    // top-level ones like the request's refreshToken.
    expect(details[1]).toContain('"accessToken": "[masked]"');
    expect(screen.getByText('https://api.test/api/v1/comic/auth/refresh')).toBeTruthy();
    expect(screen.getByText('是否重试')).toBeTruthy();
  });

  it('says when there is nothing, and clears the log and its expanded rows', async () => {
    await openPanel();
    tab('网络');
    expect(screen.getByText('暂无网络请求')).toBeTruthy();
    expect(screen.getByText('最近 0 条 · 等待中 0 · 失败 0')).toBeTruthy();
    act(() => {
      recordCall({ method: 'GET', path: '/api/x' });
    });
    fireEvent.press(screen.getByLabelText('GET /api/x'));
    // No request body was given and the call never finished, so both parts fall back to their
    // placeholder lines.
    expect(screen.getByText('无请求负载')).toBeTruthy();
    expect(screen.getByText('无响应体')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('清除记录'));
    expect(screen.getByText('暂无网络请求')).toBeTruthy();
    expect(await screen.findByText('已清除网络请求记录')).toBeTruthy();
  });
});

describe('the tracking tab', () => {
  // The cast lets a test pass just the parameters it needs. Timestamps are fixed values instead of
  // the clock, and the third event below is set 1000 ms after the others.
  const event = (name: string, params: Record<string, unknown>, timestamp = 1_700_000_000_000) =>
    recordRecentTrackingEvent({ name, params: params as never, timestamp });

  it('previews own parameters, filters by name and expands into the two groups', async () => {
    act(() => {
      event('main_page_view', { is_login: 1, current_page: 'home' });
      event('app_launch', { is_login: 0, app_session_id: 's' });
      event('main_page_view', { current_page: 'mine' }, 1_700_000_001_000);
    });
    await openPanel();
    tab('埋点');
    expect(screen.getByText('全部事件 · 3 条')).toBeTruthy();
    // Shown for app_launch alone: is_login and app_session_id are both common parameters, whereas
    // the other two events carry a current_page of their own.
    expect(screen.getByText('（仅公参，点击展开）')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('事件名 app_launch'));
    expect(screen.getByText('已筛选 1 个事件名 · 1/3 条')).toBeTruthy();
    expect(screen.getByLabelText('事件名 app_launch')).toBeSelected();
    fireEvent.press(screen.getByLabelText('app_launch'));
    expect(screen.getByText('公共参数')).toBeTruthy();
    expect(screen.getByText('app_session_id: ')).toBeTruthy();
    // app_launch has no parameters of its own, so the group for them is left out rather than shown
    // empty.
    expect(screen.queryByText('业务参数')).toBeNull();

    // Adds main_page_view to the filter, then the second press on app_launch takes that name out
    // again. One name stays selected and matches two of the three events, hence 2/3.
    fireEvent.press(screen.getByLabelText('事件名 main_page_view'));
    fireEvent.press(screen.getByLabelText('事件名 app_launch'));
    expect(screen.getByText('已筛选 1 个事件名 · 2/3 条')).toBeTruthy();
    // The event was recorded with is_login: 1 as well; the preview leaves that common parameter
    // out.
    expect(screen.getByText('current_page=home')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('清除记录'));
    expect(screen.getByText('暂无事件')).toBeTruthy();
    // The heading speaks of all events again, so the clear button drops the name filter together
    // with the events.
    expect(screen.getByText('全部事件 · 0 条')).toBeTruthy();
  });

  it('says when a filter matches nothing', async () => {
    act(() => {
      event('share_panel_show', {});
    });
    await openPanel();
    tab('埋点');
    fireEvent.press(screen.getByLabelText('事件名 share_panel_show'));
    act(() => {
      // Clears the log directly and not through the button, so the filter stays on
      // share_panel_show while the only event left has another name.
      clearRecentTrackingEvents();
      event('main_page_view', { current_page: 'home' });
    });
    expect(screen.getByText('当前筛选无匹配事件，可点「全部」或调整事件名')).toBeTruthy();
    expect(screen.getByText('已筛选 1 个事件名 · 0/1 条')).toBeTruthy();
  });
});

describe('the logs tab', () => {
  it('shows each failure with its uri, error and meta, newest first', async () => {
    // The first failure has no uri and an empty meta, the second has both filled but no error, so
    // each optional part is seen present and absent.
    act(() => {
      logImageLoadFailure({ scene: 'rank_row_cover', error: 'HTTP 404', meta: {} });
      logImageLoadFailure({
        scene: 'reader_page_image',
        uri: 'https://img.test/p1.jpg',
        meta: { pageIndex: 2 },
      });
    });
    await openPanel();
    tab('日志');
    expect(screen.getByText('图片加载失败 · 最近 2 条')).toBeTruthy();
    // The pattern also accepts the placeholder for a missing uri, so that the order of both
    // entries can be compared.
    const uris = screen.getAllByText(/^(https:|无图片 uri)/).map((node) => node.props.children);
    expect(uris).toEqual(['https://img.test/p1.jpg', '无图片 uri']);
    expect(screen.getByText('HTTP 404')).toBeTruthy();
    // Only the second failure carries pageIndex, so a single match is expected.
    expect(screen.getAllByText(/pageIndex/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('清除记录'));
    expect(screen.getByText('暂无图片加载失败')).toBeTruthy();
  });
});
