/*
 * Exercises the start-up offer inside the real provider, over a key-value double and with the
 * remote switch mocked. The tests seed the storage, set the switch, render with ready on or off,
 * and then look at which sheet shows, how often onSettled was called and what became of the
 * dismissed flag. The backend has to be set before the render, because the provider reads it on
 * mounting. Later groups cover declining, switching on with a PIN, and how settling starts over
 * with a new ready period.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createHash } from 'node:crypto';

import { Modal } from 'react-native';

import { isTeenModeEntryPromptEnabled } from '@/remoteConfig/cloudControl';

import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';

import { TeenModeEntryPrompt } from './TeenModeEntryPrompt';

import { TeenModeProvider } from '../state/TeenModeProvider';
import {
  TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY as FLAG,
  TEEN_MODE_STORAGE_KEY,
} from '@/state/storageSchema';

// Jest hoists this call above the imports, so the component gets the mocked switch; virtual makes
// Jest skip resolving the path.
jest.mock(
  '@/remoteConfig/cloudControl',
  () => ({
    isTeenModeEntryPromptEnabled: jest.fn(),
  }),
  { virtual: true },
);

const promptSwitch = jest.mocked(isTeenModeEntryPromptEnabled);
const OFFER = '开启后将限制展示作品内容，仅保留基础功能，有助于防止未成年人过度使用。';
const PIN_TITLE = '设置青少年模式密码';

/**
 * More than one Modal can be in the tree, and the back action has to go to the one on screen.
 */
const visibleModal = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;

let kv: KeyValueDouble;
let onSettled: jest.Mock;

/**
 * A call inside a test replaces the empty backend set by beforeEach, so it must come before
 * renderPrompt.
 */
function storage(seed: Record<string, string> = {}) {
  kv = createKeyValueDouble(seed);
  setKeyValueBackend(kv);
}

const tree = (ready: boolean) => (
  <TeenModeProvider>
    <TeenModeEntryPrompt ready={ready} onSettled={onSettled} />
  </TeenModeProvider>
);

async function renderPrompt(ready: boolean) {
  const view = render(tree(ready));
  // The empty async act lets the storage reads and the check that follows them finish before the
  // assertions.
  await act(async () => {});
  return {
    setReady: async (next: boolean) => {
      view.rerender(tree(next));
      await act(async () => {});
    },
  };
}

/**
 * Builds a stored record whose digest is the SHA-256 of salt, colon and PIN, so 1111 hashes
 * 'salt:1111'. With enabled left false it stands for a PIN that was set while teen mode is off.
 */
const digestRecord = (pin: string, enabled = false) =>
  JSON.stringify({
    enabled,
    passwordSalt: 'salt',
    passwordDigest: createHash('sha256').update(`salt:${pin}`).digest('hex'),
  });

async function confirmPin(pin: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入 4 位密码'), pin);
  fireEvent.changeText(screen.getByPlaceholderText('请再次输入密码'), pin);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认开启' })));
}

beforeEach(() => {
  storage();
  onSettled = jest.fn();
  promptSwitch.mockReset();
  promptSwitch.mockResolvedValue(true);
});

it('shows nothing and does not settle while not ready', async () => {
  await renderPrompt(false);
  expect(screen.queryByText(OFFER)).toBeNull();
  expect(onSettled).not.toHaveBeenCalled();
  expect(promptSwitch).not.toHaveBeenCalled();
});

it('settles with teen mode on as soon as loaded, even before ready, and after each reset', async () => {
  storage({ [TEEN_MODE_STORAGE_KEY]: digestRecord('1111', true) });
  const { setReady } = await renderPrompt(false);
  expect(onSettled).toHaveBeenCalledTimes(1);
  await setReady(true);
  // Turning ready on runs the settling effect again, but the mark left by the first call holds it
  // back.
  expect(onSettled).toHaveBeenCalledTimes(1);
  await setReady(false);
  // Ready going false clears the mark, and the effect that watches enabled then settles again in
  // the same pass.
  expect(onSettled).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(OFFER)).toBeNull();
  expect(kv.data.has(FLAG)).toBe(false);
});

it.each([
  ['the remote switch is off', () => promptSwitch.mockResolvedValue(false), {}],
  ['the offer was turned down before', () => undefined, { [FLAG]: '1' }],
])('settles without an offer when %s', async (_label, arrange, seed) => {
  storage(seed);
  arrange();
  await renderPrompt(true);
  expect(screen.queryByText(OFFER)).toBeNull();
  expect(onSettled).toHaveBeenCalledTimes(1);
  // Storage must be as the seed left it: no flag when the switch is off, '1' when it was there
  // before. Settling without an offer does not count as turning it down.
  expect(kv.data.get(FLAG)).toBe(seed[FLAG as keyof typeof seed]);
});

// Both a rejection and a synchronous throw end up as "on", because the switch is called inside a
// promise chain.
it.each([
  ['the remote switch fails', () => promptSwitch.mockRejectedValue(new Error('timeout'))],
  [
    'the remote switch throws at once',
    () =>
      promptSwitch.mockImplementation(() => {
        throw new Error('x');
      }),
  ],
])('offers when %s', async (_label, arrange) => {
  arrange();
  await renderPrompt(true);
  expect(screen.getByText(OFFER)).toBeTruthy();
  expect(onSettled).not.toHaveBeenCalled();
});

describe('turning the offer down', () => {
  it.each([
    ['暂不开启', () => fireEvent.press(screen.getByRole('button', { name: '暂不开启' }))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('关闭遮罩'))],
    ['the system back action', () => visibleModal().props.onRequestClose()],
    [
      'cancelling the PIN sheet',
      () => fireEvent.press(screen.getByRole('button', { name: '取消' })),
    ],
  ])('by %s stores the flag and settles once', async (label, turnDown) => {
    await renderPrompt(true);
    // The last case is picked out by its label: its button sits on the PIN sheet, so the offer has
    // to be accepted first.
    if (label.includes('PIN')) {
      fireEvent.press(screen.getByRole('button', { name: '开启青少年模式' }));
    }
    await act(async () => turnDown());
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.queryByText(PIN_TITLE)).toBeNull();
    expect(kv.data.get(FLAG)).toBe('1');
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it('still settles when the flag cannot be stored, and offers again next period', async () => {
    const { setReady } = await renderPrompt(true);
    const write = kv.setItem;
    kv.setItem = () => Promise.reject(new Error('disk full'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '暂不开启' })));
    expect(onSettled).toHaveBeenCalledTimes(1);
    kv.setItem = write;
    // Off and on again starts a new period; since nothing was stored, the new check finds no
    // dismissal and offers once more.
    await setReady(false);
    await setReady(true);
    expect(screen.getByText(OFFER)).toBeTruthy();
  });
});

describe('switching teen mode on from the offer', () => {
  it('stores the PIN, settles and leaves the dismissed flag unset', async () => {
    await renderPrompt(true);
    fireEvent.press(screen.getByRole('button', { name: '开启青少年模式' }));
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.getByText(PIN_TITLE)).toBeTruthy();
    await confirmPin('2468');
    expect(JSON.parse(kv.data.get(TEEN_MODE_STORAGE_KEY) ?? '{}').enabled).toBe(true);
    expect(screen.queryByText(PIN_TITLE)).toBeNull();
    expect(onSettled).toHaveBeenCalledTimes(1);
    // Success closes the sheet without going through onClose, which would have stored the flag.
    expect(kv.data.has(FLAG)).toBe(false);
  });

  it('keeps the sheet open on a PIN other than the one stored before', async () => {
    // A record with teen mode off still binds the PIN: 2222 does not match the digest and is
    // refused, 1111 does and is accepted.
    storage({ [TEEN_MODE_STORAGE_KEY]: digestRecord('1111') });
    await renderPrompt(true);
    fireEvent.press(screen.getByRole('button', { name: '开启青少年模式' }));
    await confirmPin('2222');
    expect(screen.getByText('设置失败，请重试')).toBeTruthy();
    expect(onSettled).not.toHaveBeenCalled();
    await confirmPin('1111');
    expect(screen.queryByText(PIN_TITLE)).toBeNull();
    expect(onSettled).toHaveBeenCalledTimes(1);
  });
});

describe('ready periods', () => {
  it('checks again and settles again when ready comes back', async () => {
    storage({ [FLAG]: '1' });
    const { setReady } = await renderPrompt(true);
    expect(onSettled).toHaveBeenCalledTimes(1);
    await setReady(false);
    await setReady(true);
    expect(onSettled).toHaveBeenCalledTimes(2);
    expect(promptSwitch).toHaveBeenCalledTimes(2);
  });

  it('keeps a showing offer open when ready turns false, and settles on the answer', async () => {
    const { setReady } = await renderPrompt(true);
    await setReady(false);
    // Ready turning false outdates a check in progress but hides nothing that is already on
    // screen.
    expect(screen.getByText(OFFER)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '暂不开启' })));
    expect(onSettled).toHaveBeenCalledTimes(1);
    // That answer settled the period that began when ready turned false.
    await setReady(true);
    // Ready turning true does not clear the mark. The new check finds the flag just stored and
    // tries to settle, which the mark turns into no call.
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it('drops answers that arrive after ready has turned false', async () => {
    let answer!: (value: boolean) => void;
    promptSwitch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { setReady } = await renderPrompt(true);
    await setReady(false);
    await act(async () => answer(true));
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(onSettled).not.toHaveBeenCalled();
  });
});
