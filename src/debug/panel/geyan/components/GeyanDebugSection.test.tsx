/*
 * Exercises GeyanDebugSection against doubles for the SDK, clipboard, confirmation dialog and app
 * state, while the section's own hook, actions and masking run for real. beforeEach sets up the
 * doubles and the build settings; afterEach takes them away again. A typical test presses a button
 * by its label, waits for a toast or the last-action line, then parses the JSON on screen. Copy
 * tests first complete a login, because the token comes from its result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setGeyanBuildSettings } from '@/auth/login/testing/loginTestKit';
import { installAppStateDouble } from '@/platform/appState/appStateDouble';
import { installClipboardDouble, type ClipboardDouble } from '@/platform/clipboard/clipboardDouble';
import { createGeyanDouble, type GeyanDouble } from '@/platform/geyan/geyanDouble';
import {
  GEYAN_NATIVE_MODULE_NAME,
  GEYAN_NOT_INSTALLED_MESSAGE,
} from '@/platform/geyan/geyanOneTap';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { setConfirmDialogBackend } from '@/platform/confirmDialog/confirmDialog';
import {
  installConfirmDialogDouble,
  type ConfirmDialogDouble,
} from '@/platform/confirmDialog/confirmDialogDouble';
import { setClipboardBackend } from '@/platform/clipboard/clipboard';
import { ToastHost } from '@/ui/ToastHost';
import { GeyanDebugSection } from './GeyanDebugSection';

/**
 * 21 characters, long enough to be masked to its first and last four: AbCd...rStU.
 */
const APP_ID = 'AbCdEfGhIjKlMnOpQrStU';
const CARRIER_TOKEN = 'carrier-token-0123456789';
/**
 * Must match the idle labels in GEYAN_DEBUG_ACTIONS, since a running button carries a different
 * one.
 */
const ACTION_LABELS = ['初始化', '预登录', '检查预登录', '打开授权页'];
const COPY = '复制最近一次 token';

let geyan: GeyanDouble;
let clipboard: ClipboardDouble;
let dialog: ConfirmDialogDouble;
beforeEach(() => {
  dialog = installConfirmDialogDouble();
  installAppStateDouble('active');
  setGeyanBuildSettings({ appId: APP_ID, channel: 'debug-channel' });
  geyan = createGeyanDouble();
  clipboard = installClipboardDouble();
});
// Settings and backends live outside the component, so unmounting it would not reset them for the
// next test.
afterEach(() => {
  clearNativeModuleOverride();
  setGeyanBuildSettings(null);
  setClipboardBackend();
  setConfirmDialogBackend();
});

function renderSection() {
  // The panel's sheet holds a toast host on the modal layer.
  return render(
    <>
      <GeyanDebugSection />
      <ToastHost layer="modal" />
    </>,
  );
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Relies on exactly one text starting with a brace, the payload; getByText throws on none or
 * several.
 */
const payload = () => screen.getByText(/^\{/).props.children as string;

/**
 * Waits until the double reports its page open before succeeding. The toast is awaited last:
 * runAction stores the result before showing it, so callers can read the payload at once.
 */
async function signInOnCarrierPage(token = CARRIER_TOKEN) {
  press('打开授权页');
  await waitFor(() => expect(geyan.isAuthPageOpen()).toBe(true));
  act(() => geyan.succeed(token, 'gy-uid-7'));
  await screen.findByText('个验操作已完成');
}

describe('configuration', () => {
  it('shows the masked app id, the channel and enabled actions', () => {
    renderSection();
    expect(screen.getByText('平台：android')).toBeTruthy();
    expect(screen.getByText('AppId：AbCd...rStU')).toBeTruthy();
    expect(screen.getByText('Android 渠道：debug-channel')).toBeTruthy();
    expect(screen.queryByText(/未配置个验一键登录 AppId/)).toBeNull();
    for (const label of ACTION_LABELS) expect(screen.getByLabelText(label)).toBeEnabled();
    // No login has succeeded yet, so there is no token to copy.
    expect(screen.getByLabelText(COPY)).toBeDisabled();
  });

  it('disables every action without an app id', () => {
    // An id of blanks must count as missing, and a missing channel is shown as default.
    setGeyanBuildSettings({ appId: '  ' });
    renderSection();
    expect(screen.getByText('AppId：未配置')).toBeTruthy();
    expect(screen.getByText('Android 渠道：default')).toBeTruthy();
    expect(screen.getByText('未配置个验一键登录 AppId，暂时无法调用 SDK。')).toBeTruthy();
    for (const label of [...ACTION_LABELS, COPY]) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
  });
});

describe('actions', () => {
  it('initialises the SDK again on every press with the debug timeouts', async () => {
    renderSection();
    for (let round = 1; round <= 2; round += 1) {
      press('初始化');
      // A press during the first run would be ignored, so the second round has to wait for the
      // button to come back.
      await waitFor(() => expect(screen.getByLabelText('初始化')).toBeEnabled());
    }
    const expected = {
      appId: APP_ID,
      androidChannel: 'debug-channel',
      debug: false,
      preLoginTimeoutMs: 10000,
      loginTimeoutMs: 10000,
    };
    // Two calls, each with the settings as its single argument, show that init is not limited to
    // one run.
    expect(geyan.callsOf('init')).toEqual([[expected], [expected]]);
    expect(screen.getByText(/^最近操作：init · /)).toBeTruthy();
    expect(JSON.parse(payload())).toEqual({ success: true, code: 0 });
  });

  it('shows the running label and disables every action while one runs', async () => {
    // The delayed answer leaves time to see the running state before the action ends.
    geyan.setMode('late', 50);
    renderSection();
    press('预登录');
    expect(await screen.findByLabelText('预登录中...')).toBeDisabled();
    for (const label of ['初始化', '检查预登录', '打开授权页']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    await screen.findByText('个验操作已完成');
    expect(geyan.calls.map((call) => call.method)).toEqual(['preLogin']);
    expect(geyan.callsOf('preLogin')).toEqual([[{ timeoutMs: 10000 }]]);
    expect(screen.getByLabelText('预登录')).toBeEnabled();
  });

  it('checks the cached pre-login with both answers, also when it is not valid', async () => {
    geyan.setPreLoginValid(false);
    renderSection();
    press('检查预登录');
    await screen.findByText(/^最近操作：valid/);
    // valid appears twice because checkPreLogin puts the answer of isPreLoginValid beside the
    // record from getPreLoginResult.
    expect(JSON.parse(payload())).toEqual({ valid: false, result: { valid: false } });
  });

  it('keeps the last result and its token after a failed action and shows the error', async () => {
    renderSection();
    await signInOnCarrierPage();
    // Without the native module the next action fails with the not-installed message.
    setNativeModuleOverride(GEYAN_NATIVE_MODULE_NAME, null);
    press('预登录');
    expect(await screen.findByText(`错误：${GEYAN_NOT_INSTALLED_MESSAGE}`)).toBeTruthy();
    expect(await screen.findByText(`个验操作失败：${GEYAN_NOT_INSTALLED_MESSAGE}`)).toBeTruthy();
    // runAction clears the error at the start of a run but replaces lastResult only on success, so
    // the login result and its token outlive the failure.
    expect(screen.getByText(/^最近操作：login/)).toBeTruthy();
    expect(screen.getByLabelText(COPY)).toBeEnabled();
    setNativeModuleOverride(GEYAN_NATIVE_MODULE_NAME, geyan.module);
    press('初始化');
    await screen.findByText(/^最近操作：init/);
    expect(screen.queryByText(/^错误：/)).toBeNull();
  });

  it('drops an outcome that arrives after the section is gone, but still toasts', async () => {
    geyan.setMode('late', 30);
    const { rerender } = renderSection();
    press('初始化');
    // Rendering the host alone unmounts the section while init is pending. The toast is shown
    // outside the isCurrent checks, so it still appears.
    rerender(<ToastHost layer="modal" />);
    expect(await screen.findByText('个验操作已完成')).toBeTruthy();
  });
});

describe('the carrier token', () => {
  it('shows it masked and copies it whole only after a confirmation', async () => {
    renderSection();
    await signInOnCarrierPage();
    // The outer token is a record, so masking goes into it and shortens the inner string to
    // carr...6789. The name gyUid matches no masked field, so its value stays whole.
    expect(JSON.parse(payload())).toEqual({
      success: true,
      token: { token: 'carr...6789' },
      gyUid: 'gy-uid-7',
      code: 6666,
    });
    expect(screen.queryByText(new RegExp(CARRIER_TOKEN))).toBeNull();

    press(COPY);
    expect(dialog.asked).toEqual([
      expect.objectContaining({
        title: '复制个验 token？',
        confirmLabel: '复制',
        cancelLabel: '取消',
      }),
    ]);
    // copying is set before the dialog is answered, so the button is off while the question is
    // open.
    expect(screen.getByLabelText(COPY)).toBeDisabled();
    await act(async () => dialog.answer(false));
    expect(clipboard.copied).toEqual([]);
    expect(screen.getByLabelText(COPY)).toBeEnabled();

    press(COPY);
    await act(async () => dialog.answer(true));
    expect(await screen.findByText('已复制个验 token')).toBeTruthy();
    expect(clipboard.copied).toEqual([CARRIER_TOKEN]);
  });

  // readLastGeyanToken wants success to be exactly true, a token record, and a non-empty string in
  // it; each row breaks one of these. The result line still appears, since the action did not
  // throw.
  it.each<[string, Record<string, unknown>]>([
    ['a failed login', { success: false, token: { token: CARRIER_TOKEN } }],
    ['an empty token', { success: true, token: { token: '' } }],
    ['no token record', { success: true }],
  ])('leaves the copy button disabled after %s', async (_case, answer) => {
    renderSection();
    press('打开授权页');
    await waitFor(() => expect(geyan.isAuthPageOpen()).toBe(true));
    act(() => geyan.finishAuthPage(answer));
    await screen.findByText(/^最近操作：login/);
    expect(screen.getByLabelText(COPY)).toBeDisabled();
  });

  it('masks a short token to its first two characters', async () => {
    renderSection();
    // Eight characters is the longest value that is cut to two.
    await signInOnCarrierPage('tok12345');
    expect(JSON.parse(payload()).token).toEqual({ token: 'to***' });
  });

  it('masks the phone number a pre-login names', async () => {
    // The field name number is what gets the value masked: 11 digits become 1380...8000.
    geyan.setMethod('preLogin', async () => ({ valid: true, number: '13800138000' }));
    renderSection();
    press('预登录');
    await screen.findByText(/^最近操作：prelogin/);
    expect(JSON.parse(payload())).toEqual({ valid: true, number: '1380...8000' });
  });

  it('ends a refused copy without a toast and lets the user try again', async () => {
    renderSection();
    await signInOnCarrierPage();
    // The dialog now confirms without a call to answer, which leaves the clipboard's refusal as
    // the thing under test.
    dialog.answerWith(true);
    clipboard.setMode('reject');
    press(COPY);
    // The button comes back because copyToken resets copying in its finally block, also after a
    // rejected write.
    await waitFor(() => expect(screen.getByLabelText(COPY)).toBeEnabled());
    expect(screen.queryByText('已复制个验 token')).toBeNull();
    clipboard.setMode('ok');
    press(COPY);
    expect(await screen.findByText('已复制个验 token')).toBeTruthy();
    expect(clipboard.copied).toEqual([CARRIER_TOKEN]);
  });
});
