/*
 * Renders the cloud-control tab against a local dev server and checks its two sections: the cached
 * ConfigHub value of one user and the legacy fields already read. A test seeds the key-value store
 * or the server first, then looks at the texts on screen. One server serves the whole suite and is
 * reset before each test. Its request log is how the tests show that the tab itself asks the
 * backend for nothing.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/core/server';
import { installHarnessPipeline } from '@/api/pipeline/testing/installHarnessPipeline';
import { saveUserCommonConfig } from '@/remoteConfig/userCommonConfig';
import { getCloudControl, resetCloudControlForTesting } from '@/remoteConfig/cloudControl';
import { setItem } from '@/platform/keyValueStore/keyValueStore';
import { USER_COMMON_CONFIG_STORAGE_KEY } from '@/state/storageSchema';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { CloudControlDebugTab } from './CloudControlDebugTab';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  installHarnessPipeline(server);
  resetCloudControlForTesting();
});

/**
 * Paths outside /api/, such as the /__dev/ ones used for setup, are left out and so don't count as
 * requests of the tab.
 */
const backendCalls = () => server.ctx().log.filter((entry) => entry.path.startsWith('/api/'));
// The cards' values, top to bottom.
const shownValues = () =>
  screen.getAllByText(/^[[{]/).map((node) => JSON.parse(node.props.children as string));
/**
 * Finds cards by these three field names only; a card under another name would go unnoticed here.
 */
const cardNames = () =>
  screen
    .getAllByText(/^(client_config|login|coin_promotion_page)$/)
    .map((node) => node.props.children);

describe('the ConfigHub section', () => {
  it('asks a signed-out user to sign in', () => {
    render(<CloudControlDebugTab userId={null} />);
    expect(screen.getByText('本地缓存 · 当前未登录')).toBeTruthy();
    expect(screen.getByText('登录后可查看当前用户的 ConfigHub 配置')).toBeTruthy();
  });

  it("shows the user's cached client_config with its field count", async () => {
    await saveUserCommonConfig('u1', { client_config: { theme: 'dark', flags: { a: 1 } } });
    render(<CloudControlDebugTab userId="u1" />);
    expect(screen.getByText('本地缓存 · 用户 u1')).toBeTruthy();
    // Checked without waiting: the store read has not settled on the first render, so a signed-in
    // user sees the loading line.
    expect(screen.getByText('正在读取本地 ConfigHub 配置…')).toBeTruthy();
    // Counts top-level keys: theme and flags make 2, while the nested a is not counted.
    expect(await screen.findByText('2 fields')).toBeTruthy();
    expect(shownValues()).toEqual([{ theme: 'dark', flags: { a: 1 } }]);
  });

  // The three cases end in the same text: a record of u2 must not be shown to u1, and a text that
  // is not JSON counts as no config rather than as an error.
  it.each<[string, string | null]>([
    ['another user', JSON.stringify({ version: 1, userId: 'u2', config: { client_config: {} } })],
    ['a malformed record', '{not json'],
    ['nothing', null],
  ])('reports no config when the store holds %s', async (_case, stored) => {
    if (stored !== null) await setItem(USER_COMMON_CONFIG_STORAGE_KEY, stored);
    render(<CloudControlDebugTab userId="u1" />);
    expect(await screen.findByText('暂无当前用户的本地 ConfigHub 配置')).toBeTruthy();
  });

  it('follows a save while open and a switch of user, without a request', async () => {
    const { rerender } = render(<CloudControlDebugTab userId="u1" />);
    await screen.findByText('暂无当前用户的本地 ConfigHub 配置');
    // The tab is already mounted and has answered "no config", so only the hook's subscription can
    // bring the new value in.
    await act(() => saveUserCommonConfig('u1', { client_config: { theme: 'light' } }));
    expect(await screen.findByText('1 fields')).toBeTruthy();
    expect(shownValues()).toEqual([{ theme: 'light' }]);

    rerender(<CloudControlDebugTab userId="u2" />);
    // The summary follows the prop at once, while the body goes through a new load, hence the wait
    // below.
    expect(screen.getByText('本地缓存 · 用户 u2')).toBeTruthy();
    expect(await screen.findByText('暂无当前用户的本地 ConfigHub 配置')).toBeTruthy();
    rerender(<CloudControlDebugTab userId={null} />);
    expect(await screen.findByText('登录后可查看当前用户的 ConfigHub 配置')).toBeTruthy();
    // Covers the whole sequence above: mount, save, switch of user and sign-out.
    expect(backendCalls()).toEqual([]);
  });
});

describe('the legacy cloud-control section', () => {
  it('says so when nothing has been read', () => {
    render(<CloudControlDebugTab userId={null} />);
    expect(screen.getByText('已使用配置 · 0 个请求')).toBeTruthy();
    expect(screen.getByText('暂无已使用的旧版云控字段')).toBeTruthy();
    expect(backendCalls()).toEqual([]);
  });

  it('adds a card for each read that settles while open, a failed one as an empty record', async () => {
    await devPost(server, '/__dev/cloud-control', {
      field: 'login',
      values: { ENABLE_COLD_START_LOGIN_GATE: true },
    });
    // Makes the server fail this field. The read further down still resolves, and its card then
    // shows {}.
    await devPost(server, '/__dev/cloud-control', { field: 'coin_promotion_page', fail: true });
    // Read before the tab is mounted, so its card has to come from the first snapshot and not from
    // a notification.
    await getCloudControl('login');
    render(<CloudControlDebugTab userId={null} />);
    expect(screen.getByText('已使用配置 · 1 个请求')).toBeTruthy();
    expect(shownValues()).toEqual([{ ENABLE_COLD_START_LOGIN_GATE: true }]);

    await act(() => getCloudControl('coin_promotion_page'));
    expect(screen.getByText('已使用配置 · 2 个请求')).toBeTruthy();
    // Sorted by field: the later read comes first.
    expect(cardNames()).toEqual(['coin_promotion_page', 'login']);
    // Same order as the names: {} belongs to the failed coin_promotion_page.
    expect(shownValues()).toEqual([{}, { ENABLE_COLD_START_LOGIN_GATE: true }]);
    expect(screen.getAllByText('android')).toHaveLength(2);
    expect(screen.queryByText('暂无已使用的旧版云控字段')).toBeNull();
  });
});
