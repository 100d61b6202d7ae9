/*
 * Tests the SDK and push tabs through the whole DebugPanel, as a user would reach them. Before
 * each test the SolarEngine adapter is reset and the Juliang, OAID and Getui modules are taken
 * away, so a test starts with no native SDK and installs the double it needs. Attribution records
 * are captured before the panel opens, and the tests then check the texts, disabled buttons and
 * clipboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installAppStateDouble } from '@/platform/appState/appStateDouble';
import { installClipboardDouble } from '@/platform/clipboard/clipboardDouble';
import {
  installDebugDeviceIdentifiersDouble,
  removeDebugDeviceIdentifiersModule,
} from '@/platform/debugDeviceIdentifiers/debugDeviceIdentifiersDouble';
import { setNativeModuleOverride } from '@/platform/nativeModules';
import { GETUI_MODULE_NAME } from '@/platform/getui/types';
import { removeJuliangModule } from '@/platform/juliang/juliangDouble';
import { registerSolarLandingPromptDebugReset } from '@/tracking/promotionLanding/landingDebug';
import { captureSolarEngineAttribution } from '@/tracking/solarEngine/solarEngineAttribution';
import { resetSolarEngineAdapter } from '@/tracking/solarEngine/testing/resetSolarEngineAdapter';
import { DebugPanel } from '../../components/DebugPanel';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installAppStateDouble('active');
  resetSolarEngineAdapter();
  removeJuliangModule();
  removeDebugDeviceIdentifiersModule();
  // A null override makes the push module absent, which the push tab test below relies on.
  setNativeModuleOverride(GETUI_MODULE_NAME, null);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens the panel by its button and then picks a tab by its visible label: 三方 is the SDK tab and
 * 消息通知 the push tab. The tab is awaited because it may not be there right after the press.
 */
async function openTab(label: string) {
  render(<DebugPanel session={null} refreshSession={async () => null} />);
  fireEvent.press(screen.getByLabelText('调试'));
  fireEvent.press(await screen.findByRole('tab', { name: label }));
}

describe('the SDK tab', () => {
  it('numbers the attribution history down from the newest, and shows a record without raw fields', async () => {
    // Captured oldest first: a failure with code 1 and no raw map, then two successes. The panel
    // must list them in the opposite order.
    act(() => {
      captureSolarEngineAttribution(1, undefined);
      captureSolarEngineAttribution(0, { client_custom_params_1: 'p-2', material_1: 'm' });
      captureSolarEngineAttribution(0, { client_custom_params_1: 'p-3' });
    });
    await openTab('三方');
    expect(screen.getByText('回调记录：3 条')).toBeTruthy();
    // The heading is a single template string, so props.children is the full text and can be
    // compared directly.
    const headings = screen.getAllByText(/^#\d · code=\d$/).map((node) => node.props.children);
    expect(headings).toEqual(['#3 · code=0', '#2 · code=0', '#1 · code=1']);
    expect(screen.getByText('promotionProductId：p-3')).toBeTruthy();
    // The oldest record had no raw map: one "raw" row, no parsed rows, every material undefined.
    expect(screen.getAllByText('raw')).toHaveLength(1);
    // The parsed rows appear for the two records that have a raw map.
    expect(screen.getAllByText('parsed.campaign_id')).toHaveLength(2);
    // Counts the missing materials, 17 in all: six for the newest record, five for the middle one,
    // which has material_1, and six for the oldest.
    expect(screen.getAllByText('undefined').length).toBe(6 + 5 + 6);
  });

  it('fills the landing field with the real id and names its source', async () => {
    act(() => {
      captureSolarEngineAttribution(0, { client_custom_params_1: 'real-1' });
    });
    await openTab('三方');
    expect(screen.getByDisplayValue('real-1')).toBeTruthy();
    expect(screen.getByText('实际注入：real-1（真实）')).toBeTruthy();
    // The switch goes off first, because with it on the real id would win over the typed one.
    fireEvent(screen.getByLabelText('真实承接优先'), 'valueChange', false);
    fireEvent.changeText(
      screen.getByPlaceholderText('承接商品 ID / client_custom_params_1'),
      'fake-2',
    );
    expect(screen.getByText('实际注入：fake-2（手填）')).toBeTruthy();
  });

  it('toasts success once the root has reset its landing state', async () => {
    // Stands in for the app root's reset handler. Returning true reports that the reset was done,
    // which leads to the success toast.
    const unregister = registerSolarLandingPromptDebugReset(() => true);
    await openTab('三方');
    fireEvent.press(screen.getByLabelText('清空并重置承接状态'));
    expect(await screen.findByText('已清空承接记录并重置本次承接状态')).toBeTruthy();
    // Removes the handler so that it does not stay registered for later tests.
    unregister();
  });

  it('disables the Juliang read without its module, and reads and copies the OAID', async () => {
    installDebugDeviceIdentifiersDouble({
      platform: 'android',
      oaid: 'oaid-9',
      status: 'ok',
      supported: true,
    });
    const clipboard = installClipboardDouble();
    await openTab('三方');
    expect(screen.getByLabelText('获取 Android ID / IDFA / IDFV')).toBeDisabled();
    // Juliang's module is absent, the OAID module present.
    expect(screen.getByText('原生模块：否')).toBeTruthy();
    // getByText fails on more than one match, so this pair also proves that one section on the tab
    // says 否 and one says 是.
    expect(screen.getByText('原生模块：是')).toBeTruthy();
    // Nothing has been read yet, so there is no OAID to copy even though the module is present.
    expect(screen.getByLabelText('复制 OAID')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('获取 OAID'));
    expect(await screen.findByText('OAID：oaid-9')).toBeTruthy();
    expect(screen.getByText('设备支持：是')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('复制 OAID'));
    expect(await screen.findByText('已复制 OAID')).toBeTruthy();
    expect(clipboard.copied).toEqual(['oaid-9']);
  });
});

describe('the push tab', () => {
  it('says when the build has no push SDK', async () => {
    await openTab('消息通知');
    expect(screen.getByText('原生模块：否')).toBeTruthy();
    expect(screen.getByText('当前平台 / 构建未接入个推')).toBeTruthy();
    expect(screen.getByLabelText('复制 CID')).toBeDisabled();
    // Refresh stays pressable without the SDK and answers with a toast, whereas copy is disabled.
    fireEvent.press(screen.getByLabelText('刷新 CID'));
    expect(await screen.findByText('当前构建未接入个推')).toBeTruthy();
  });
});
