/*
 * Renders the upgrade page with a hand-made gate and checks which texts it shows and what its two
 * buttons do. Links go to a double of the system opener, made afresh before each test, so nothing
 * is really opened and the opened links can be read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import {
  createSystemOpenerDouble,
  type SystemOpenerDouble,
} from '@/platform/urlOpener/systemOpenerDouble';
import { CURRENT_APP_VERSION } from '@/config/config';
import { AppGateScreen } from './AppGateScreen';
import type { ForceUpgradeGate } from '../state/versionPolicy';

/**
 * A complete gate whose title, message and notes are empty, so a test names only the fields it is
 * about; overrides come last and win.
 */
const gate = (overrides: Partial<ForceUpgradeGate> = {}): ForceUpgradeGate => ({
  type: 'force_upgrade',
  minSupportedVersion: '2.0.0',
  latestVersion: '2.3.0',
  upgradeUrl: 'https://dl.example.test/app.apk',
  fallbackUrl: 'market://details?id=com.youdeng.comic',
  title: '',
  message: '',
  releaseNotes: [],
  ...overrides,
});

let opener: SystemOpenerDouble;

beforeEach(() => {
  opener = createSystemOpenerDouble();
  setSystemOpenerBackend(opener);
});
afterAll(() => setSystemOpenerBackend());

it('shows the fixed texts and both versions when the server gives no title, message or notes', () => {
  render(<AppGateScreen gate={gate()} />);
  expect(screen.getByLabelText('柚灯漫画')).toBeTruthy();
  expect(screen.getByText('发现新版本')).toBeTruthy();
  expect(screen.getByText('升级后继续阅读')).toBeTruthy();
  expect(screen.getByText('当前版本过低，请升级至 2.3.0 后继续使用柚灯漫画。')).toBeTruthy();
  expect(screen.getByText(CURRENT_APP_VERSION)).toBeTruthy();
  expect(screen.getByText('2.3.0')).toBeTruthy();
  // Without notes and without onRetry, the notes heading and the retry button must be absent, not
  // just empty.
  expect(screen.queryByText('本次更新')).toBeNull();
  expect(screen.queryByText('重新检查版本')).toBeNull();
});

it("shows the server's title, message and notes", () => {
  render(
    <AppGateScreen
      gate={gate({
        title: '重要更新',
        message: '请升级',
        releaseNotes: ['修复闪退', '阅读更流畅'],
      })}
    />,
  );
  expect(screen.getByText('重要更新')).toBeTruthy();
  expect(screen.getByText('请升级')).toBeTruthy();
  expect(screen.getByText('本次更新')).toBeTruthy();
  expect(screen.getByText('修复闪退')).toBeTruthy();
  expect(screen.getByText('阅读更流畅')).toBeTruthy();
});

it('opens the fallback when the upgrade page fails, and stays up', async () => {
  // Only the market link succeeds, so the upgrade link, which is not one, fails and the fallback
  // gets its turn.
  opener.setAnswer((url) => url.startsWith('market:'));
  render(<AppGateScreen gate={gate()} />);
  fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
  // The press does not wait for the opener; this empty async act lets its pending promises settle
  // before the checks.
  await act(async () => {});
  // The refused link is not on the list, which holds just the one that opened.
  expect(opener.opened).toEqual(['market://details?id=com.youdeng.comic']);
  expect(screen.getByText('立即升级')).toBeTruthy();
});

it('runs the retry it is given', () => {
  const onRetry = jest.fn();
  render(<AppGateScreen gate={gate()} onRetry={onRetry} />);
  fireEvent.press(screen.getByRole('button', { name: '重新检查版本' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
