/*
 * Drives the consent screen through its rendered texts and buttons, with a recording double in
 * place of the system opener. The double is created anew before each test and holds what the
 * assertions read: app exits, addresses asked about, addresses opened and back listeners. Link
 * tests press first and flush afterwards, because opening a page goes on after the press handler
 * has returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import {
  createSystemOpenerDouble,
  type SystemOpenerDouble,
} from '@/platform/urlOpener/systemOpenerDouble';
import { getLegalPageUrl } from '../state/legalPages';
import { PrivacyConsentScreen } from './PrivacyConsentScreen';

let opener: SystemOpenerDouble;

beforeEach(() => {
  opener = createSystemOpenerDouble();
  setSystemOpenerBackend(opener);
});

afterEach(() => setSystemOpenerBackend());

/**
 * An empty async act lets pending promise callbacks run, so the ask-then-open chain has settled
 * before the assertions read the double.
 */
const flush = () => act(async () => {});

it('shows the terms and hands acceptance to its host without closing the app', () => {
  const onAccept = jest.fn();
  render(<PrivacyConsentScreen onAccept={onAccept} />);
  expect(screen.getByText('隐私政策')).toBeTruthy();
  expect(screen.getByText(/欢迎使用柚灯漫画！/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  expect(onAccept).toHaveBeenCalledTimes(1);
  expect(opener.exits).toBe(0);
});

it('closes the app on "不同意"', () => {
  const onAccept = jest.fn();
  render(<PrivacyConsentScreen onAccept={onAccept} />);
  fireEvent.press(screen.getByRole('button', { name: '不同意' }));
  expect(opener.exits).toBe(1);
  expect(onAccept).not.toHaveBeenCalled();
});

it.each([
  ['《用户协议》', 'agreement'],
  ['《隐私政策》', 'privacy'],
] as const)('opens %s in the system browser when it can', async (link, kind) => {
  render(<PrivacyConsentScreen onAccept={jest.fn()} />);
  fireEvent.press(screen.getByText(link));
  await flush();
  expect(opener.asked).toEqual([getLegalPageUrl(kind)]);
  expect(opener.opened).toEqual([getLegalPageUrl(kind)]);
});

// A refusal and an exception must end alike: nothing is opened and the consent text is still on
// screen.
it.each([
  ['says it cannot', () => false],
  ['throws', () => 'throw' as const],
])('does nothing when the system %s', async (_label, answer) => {
  opener.setAnswer(answer);
  render(<PrivacyConsentScreen onAccept={jest.fn()} />);
  fireEvent.press(screen.getByText('《用户协议》'));
  await flush();
  expect(opener.opened).toEqual([]);
  expect(screen.getByText('隐私政策')).toBeTruthy();
});

// The press reports true while the screen handles it. After unmount the effect's cleanup has
// removed the listener, so the next press reports false.
it('closes the app on back while it shows, and lets go of back when it goes', () => {
  const { unmount } = render(<PrivacyConsentScreen onAccept={jest.fn()} />);
  expect(opener.pressBack()).toBe(true);
  expect(opener.exits).toBe(1);
  unmount();
  expect(opener.listenerCount()).toBe(0);
  expect(opener.pressBack()).toBe(false);
});
