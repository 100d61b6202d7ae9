/*
 * Drives the environment button and the sheet it opens from the outside: tests tap rows, type
 * addresses and save, then check the labels, the stored choice and the reload callback. Platform
 * services are replaced by doubles, while the endpoint, activity and session stores are read
 * through their own functions. Each test renders the button first and then opens the sheet. The
 * first group covers the API environment, the second the activity pages' origin.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setAuthSessionListener } from '@/auth/state/sessionCoordinator';
import { registerExternalRequireLogin } from '@/navigation/externalLogin';
import { getEndpointState, setEndpointState } from '@/endpoint/state/endpointSelection';
import { getActivityWebViewEnvironmentState } from '@/activity/state/pages/activityEnvironmentChoice';
import { installAppStateDouble } from '@/platform/appState/appStateDouble';
import { installConfirmDialogDouble } from '@/platform/confirmDialog/confirmDialogDouble';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import { EnvironmentSwitcherButton } from './EnvironmentSwitcherButton';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

// Fixed addresses make the text counts below predictable; the rest of the config stays real.
jest.mock('@/config/config', () => ({
  ...jest.requireActual('@/config/config'),
  DEFAULT_BFF_BASE_URL: 'https://bff.example.test',
  PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN: 'https://h5.example.test',
}));
// Replaced as a whole: another constant imported from this module would be undefined in these
// tests.
jest.mock('@/config/debugConfig', () => ({
  TEST_BFF_BASE_URL: 'https://bff-test.example.test',
  TEST_ACTIVITY_WEBVIEW_ORIGIN: 'https://h5-test.example.test',
}));
// Set once for the whole file, as no test here plays a release build.
playDebugToolsBuild(true);

/**
 * Shared by the whole file, so the call counts below hold only while its calls are cleared between
 * tests.
 */
const onEndpointChanged = jest.fn();
beforeEach(() => {
  installAppStateDouble('active');
  setAuthSessionListener(null);
});

/**
 * Matches the prefix alone, because the rest of the label names the chosen environments and
 * changes after a save.
 */
const button = () => screen.getByLabelText(/^环境切换，/);
/**
 * Takes the row's full accessible name, label and description joined by a full-width comma.
 */
const row = (name: string) => screen.getByLabelText(name);
const save = () => fireEvent.press(screen.getByLabelText('保存并重载'));
const customField = () => screen.getByLabelText('自定义 BFF 地址');

async function openSheet() {
  fireEvent.press(button());
  await screen.findByText('环境切换');
  // The stored choice is read when the sheet opens.
  await act(async () => {});
}

// What closes the sheet runs on promises alone (the stores' doubles, the reload): settling them
// is enough, and no waitFor needed, whose every failed check would print the whole sheet's tree.
async function sheetClosed() {
  await act(async () => {});
  // The sheet's title marks it as open; the query form is needed because a get would throw once
  // the title is gone.
  expect(screen.queryByText('环境切换')).not.toBeOnTheScreen();
}

async function renderButton() {
  render(<EnvironmentSwitcherButton onEndpointChanged={onEndpointChanged} />);
  await act(async () => {});
}

describe('the environment button', () => {
  it('names both environments, Prod with nothing stored, and marks Prod current and selected', async () => {
    await renderButton();
    expect(button()).toHaveAccessibleName('环境切换，API Prod，H5 Prod');
    expect(screen.getByText('API Prod')).toBeTruthy();
    expect(screen.getByText('H5 Prod')).toBeTruthy();
    await openSheet();
    expect(row('Prod，线上环境')).toBeChecked();
    // The current card, the PPE, Prod and Custom rows, and the preview.
    expect(screen.getAllByText('https://bff.example.test')).toHaveLength(5);
    // One tag in the API list and one in the activity list. The string must match a whole text, so
    // captions such as "当前生效" do not count.
    expect(screen.getAllByText('当前')).toHaveLength(2);
  });

  it('saves a row, relabels the button, reloads the app and closes', async () => {
    await renderButton();
    await openSheet();
    fireEvent.press(row('Local，本机联调环境'));
    // The Local row shows this address in any case; the second match is the preview, which follows
    // the tapped row before anything is saved.
    expect(screen.getAllByText('http://127.0.0.1:3999').length).toBeGreaterThan(1);
    save();
    await sheetClosed();
    expect(onEndpointChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('API Local')).toBeTruthy();
    await expect(getEndpointState()).resolves.toEqual({ key: 'local' });
  });

  it('signs a stored session out when it saves another backend, and asks for login after the reload', async () => {
    const loginAsked = jest.fn();
    const unregister = registerExternalRequireLogin(loginAsked);
    let reloaded = () => {};
    // Holds the reload open until the test resolves it, so what happens before and after it can be
    // told apart.
    onEndpointChanged.mockImplementationOnce(() => new Promise<void>((r) => (reloaded = r)));
    await saveAuthSession(makeSession('u1'));
    await renderButton();
    await openSheet();
    fireEvent.press(row('Test，测试环境'));
    save();
    await waitFor(() => expect(onEndpointChanged).toHaveBeenCalled());
    // The reload is still pending here: the session must already be gone by then, while login may
    // not yet have been asked for.
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(loginAsked).not.toHaveBeenCalled();
    // Finishing the reload is what lets the login request through.
    await act(async () => reloaded());
    expect(loginAsked).toHaveBeenCalledWith({ entrance: 'default' });
    unregister();
  });

  it('asks a guest for no login', async () => {
    const loginAsked = jest.fn();
    const unregister = registerExternalRequireLogin(loginAsked);
    await renderButton();
    await openSheet();
    fireEvent.press(row('Test，测试环境'));
    save();
    await waitFor(() => expect(onEndpointChanged).toHaveBeenCalled());
    // Lets the steps after the reload run first; otherwise the check below could pass merely
    // because it came too early.
    await act(async () => {});
    expect(loginAsked).not.toHaveBeenCalled();
    unregister();
  });

  it('stores an empty custom row as empty, so its default address is in force', async () => {
    await renderButton();
    await openSheet();
    fireEvent.press(row('Custom，自定义 BFF 地址'));
    expect(customField()).toHaveDisplayValue('');
    save();
    await waitFor(() => expect(onEndpointChanged).toHaveBeenCalled());
    await expect(getEndpointState()).resolves.toEqual({ key: 'custom', customBaseUrl: '' });
  });

  it('refuses a custom text of blanks and keeps the sheet open with the text as typed', async () => {
    await renderButton();
    await openSheet();
    fireEvent.press(row('Custom，自定义 BFF 地址'));
    fireEvent.changeText(customField(), '   ');
    // Blanks alone are no address: the Custom row and the preview keep the default one.
    expect(screen.getAllByText('https://bff.example.test')).toHaveLength(5);
    // The preview's fallback does not make blanks acceptable: the save checks the typed text,
    // reports the error and leaves Prod stored.
    save();
    expect(await screen.findByText('Endpoint must start with http:// or https://.')).toBeTruthy();
    expect(customField()).toHaveDisplayValue('   ');
    expect(onEndpointChanged).not.toHaveBeenCalled();
    await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
  });

  it('saves a custom address without its trailing slashes and shows it so next time', async () => {
    await renderButton();
    await openSheet();
    fireEvent.press(row('Custom，自定义 BFF 地址'));
    fireEvent.changeText(customField(), 'https://bff.dev.test///');
    save();
    await sheetClosed();
    // Reopening reads the stored choice again, so the field shows what was saved, not what was
    // typed.
    await openSheet();
    expect(customField()).toHaveDisplayValue('https://bff.dev.test');
    expect(screen.getAllByText('https://bff.dev.test').length).toBeGreaterThan(1);

    // Another row saved drops the stored custom address.
    fireEvent.press(row('Test 1，测试环境 1'));
    save();
    await sheetClosed();
    await openSheet();
    fireEvent.press(row('Custom，自定义 BFF 地址'));
    expect(customField()).toHaveDisplayValue('');
  });

  it('warns about a plain-http address elsewhere and saves it only once confirmed', async () => {
    const dialog = installConfirmDialogDouble();
    await renderButton();
    await openSheet();
    fireEvent.press(row('Custom，自定义 BFF 地址'));
    fireEvent.changeText(customField(), 'http://10.0.2.2:3999');
    expect(screen.getByText(/明文 http 地址/)).toBeTruthy();
    save();
    // Refusing leaves the store, the sheet and the typed text as they were, so the next save needs
    // no retyping.
    await act(async () => dialog.answer(false));
    expect(dialog.asked).toHaveLength(1);
    await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
    expect(screen.getByText('环境切换')).toBeTruthy();

    save();
    await act(async () => dialog.answer(true));
    await waitFor(() => expect(onEndpointChanged).toHaveBeenCalled());
    await expect(getEndpointState()).resolves.toEqual({
      key: 'custom',
      customBaseUrl: 'http://10.0.2.2:3999',
    });
  });

  it('resets to the default with the sheet left open, reloading underneath', async () => {
    // Stored before rendering, so the button's first read already finds PPE.
    await setEndpointState({ key: 'ppe' });
    await renderButton();
    expect(screen.getByText('API PPE')).toBeTruthy();
    await openSheet();
    expect(row('PPE，预发布环境')).toBeChecked();
    fireEvent.press(screen.getByLabelText('恢复默认环境'));
    // The reset moves the selection as well as the stored choice, without a separate save.
    await waitFor(() => expect(row('Prod，线上环境')).toBeChecked());
    expect(onEndpointChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('环境切换')).toBeTruthy();
    await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
  });

  it('changes nothing for rows tapped without saving', async () => {
    await renderButton();
    await openSheet();
    fireEvent.press(row('Test 2，测试环境 2'));
    // Closing drops the tapped row: neither the button's label nor the stored key has moved from
    // Prod.
    fireEvent.press(screen.getByLabelText('关闭环境切换'));
    await sheetClosed();
    expect(screen.getByText('API Prod')).toBeTruthy();
    await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
  });
});

describe('the activity environment switcher', () => {
  const activityField = () => screen.getByLabelText('自定义活动 H5 域名');
  const saveActivity = () => fireEvent.press(screen.getByLabelText('保存 H5 环境'));

  it('shows production when nothing is stored', async () => {
    await renderButton();
    await openSheet();
    expect(screen.getByText('当前 H5 环境')).toBeTruthy();
    expect(row('Prod，活动 H5 线上环境')).toBeChecked();
    // The current card, the Prod row and the preview. The custom row adds no fourth match, because
    // without a typed origin it shows a prompt instead of the default address.
    expect(screen.getAllByText('https://h5.example.test').length).toBe(3);
  });

  // Each case fails a different check and has its own message: no usable address, a user name in
  // the address, and a scheme other than http or https.
  it.each([
    ['', '请输入合法的 H5 域名'],
    ['https://user@h5.test', 'H5 域名不能包含用户名或密码'],
    ['ftp://h5.test', 'H5 域名必须以 http:// 或 https:// 开头'],
  ])('refuses the custom origin %j with %s', async (text, message) => {
    await renderButton();
    await openSheet();
    fireEvent.press(row('Custom，自定义活动 H5 域名'));
    expect(screen.getByText('请输入自定义域名')).toBeTruthy();
    fireEvent.changeText(activityField(), text);
    saveActivity();
    expect(await screen.findByText(message)).toBeTruthy();
    // A refused origin must not reach the store, so the earlier choice stays in force.
    await expect(getActivityWebViewEnvironmentState()).resolves.toEqual({ key: 'prod' });
  });

  it('saves a typed origin as its bare lower-case origin, and changes only the H5 label', async () => {
    await renderButton();
    await openSheet();
    fireEvent.press(row('Custom，自定义活动 H5 域名'));
    // Covers several clean-ups at once: the outer blanks, the path and the query go, scheme and
    // host become lower case, and port 8443 stays.
    fireEvent.changeText(activityField(), '  HTTPS://H5.Dev.Test:8443/path?x=1 ');
    saveActivity();
    await sheetClosed();
    expect(screen.getByText('H5 Custom')).toBeTruthy();
    expect(screen.getByText('API Prod')).toBeTruthy();
    // The API reload callback must stay untouched, since activity pages take their origin
    // separately from the backend address.
    expect(onEndpointChanged).not.toHaveBeenCalled();
    await openSheet();
    expect(activityField()).toHaveDisplayValue('https://h5.dev.test:8443');
  });

  it('shows the port-forwarding hint for Local only', async () => {
    await renderButton();
    await openSheet();
    // Must equal the component's text exactly, or the absence check at the end would pass for the
    // wrong reason.
    const hint = 'Android 模拟器/真机联调前请执行 adb reverse tcp:3003 tcp:3003';
    fireEvent.press(row('Local，活动 H5 本机联调环境'));
    expect(screen.getByText(hint)).toBeTruthy();
    // Selecting another row is enough to remove the hint; it follows the tapped row, not the saved
    // one.
    fireEvent.press(row('Test，活动 H5 测试环境'));
    expect(screen.queryByText(hint)).toBeNull();
  });
});
