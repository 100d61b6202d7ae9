/*
 * Drives the PIN sheet as a user would, finding fields by placeholder and buttons by accessible
 * name, with mocks in place of the host. The cases go from the input filter and the checks made
 * before the host is called, through the busy phase and failures, to the ways of closing.
 * renderSheet leaves open fixed at true, so the fields can still be read after onClose was called.
 * Deferred answers hold the sheet in its busy phase until a test resolves them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred } from '@/testing/deferred';
import { TeenModeEntryPinSheet } from './TeenModeEntryPinSheet';

const PIN = '请输入 4 位密码';
const AGAIN = '请再次输入密码';

function renderSheet(onConfirm: (pin: string) => Promise<boolean> = async () => true) {
  const onClose = jest.fn();
  const confirm = jest.fn(onConfirm);
  render(<TeenModeEntryPinSheet open onClose={onClose} onConfirm={confirm} />);
  return { onClose, confirm };
}

/**
 * Reads the value prop, which is what the sheet kept after filtering, not the text that was typed.
 */
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Goes by the accessible name, so it also finds the button while a spinner replaces the visible
 * text.
 */
const pressConfirm = () => fireEvent.press(screen.getByRole('button', { name: '确认开启' }));

it('shows nothing while closed', () => {
  render(<TeenModeEntryPinSheet open={false} onClose={jest.fn()} onConfirm={jest.fn()} />);
  expect(screen.queryByText('设置青少年模式密码')).toBeNull();
});

it('offers masked number fields of at most four characters', () => {
  renderSheet();
  for (const placeholder of [PIN, AGAIN]) {
    const input = screen.getByPlaceholderText(placeholder);
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      secureTextEntry: true,
      maxLength: 4,
    });
  }
});

describe('input rule', () => {
  // Filtering comes before the cut to four: ' 1 2 3 ' has seven characters and still keeps 123,
  // where cutting first would leave 12. Full-width digits are dropped, not converted.
  it.each([
    ['12a4', '124'],
    ['123456', '1234'],
    [' 1 2 3 ', '123'],
    ['１２３４', ''],
    ['9-8.7', '987'],
  ])('%p keeps %p', (typed, kept) => {
    renderSheet();
    type(PIN, typed);
    type(AGAIN, typed);
    expect(valueOf(PIN)).toBe(kept);
    expect(valueOf(AGAIN)).toBe(kept);
  });

  it('clears the error on the next change', () => {
    renderSheet();
    type(PIN, '12');
    pressConfirm();
    expect(screen.getByText('请输入 4 位数字密码')).toBeTruthy();
    // Typing in the second field clears an error raised over the first, so the message is not tied
    // to one field.
    type(AGAIN, '1');
    expect(screen.queryByText('请输入 4 位数字密码')).toBeNull();
  });
});

describe('confirming', () => {
  // 1234 and 1243 both have the right length, so only the comparison of the two can refuse them.
  it.each([
    ['three digits', '123', '123', '请输入 4 位数字密码'],
    ['nothing', '', '', '请输入 4 位数字密码'],
    ['two different entries', '1234', '1243', '两次输入的密码不一致'],
  ])('refuses %s without calling its host', (_label, pin, again, error) => {
    const { confirm } = renderSheet();
    type(PIN, pin);
    type(AGAIN, again);
    pressConfirm();
    expect(screen.getByText(error)).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('is busy while its host answers, and clears the fields on success', async () => {
    const answer = deferred<boolean>();
    const { confirm } = renderSheet(() => answer.promise);
    type(PIN, '2468');
    type(AGAIN, '2468');
    pressConfirm();
    expect(confirm).toHaveBeenCalledWith('2468');
    expect(screen.queryByText('确认开启')).toBeNull();
    const button = screen.getByRole('button', { name: '确认开启' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // This press lands while the answer is pending and must not reach the host.
    pressConfirm();
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    expect(screen.getByText('确认开启')).toBeTruthy();
    expect(valueOf(PIN)).toBe('');
    expect(valueOf(AGAIN)).toBe('');
  });

  it.each([
    ['refuses', async () => false],
    ['fails', async () => Promise.reject(new Error('storage failed'))],
  ])('shows the failure and keeps the entries when its host %s', async (_label, onConfirm) => {
    renderSheet(onConfirm);
    type(PIN, '2468');
    type(AGAIN, '2468');
    await act(async () => pressConfirm());
    expect(screen.getByText('设置失败，请重试')).toBeTruthy();
    expect(valueOf(PIN)).toBe('2468');
    expect(valueOf(AGAIN)).toBe('2468');
    expect(screen.getByText('确认开启')).toBeTruthy();
  });
});

describe('closing', () => {
  it.each([
    ['取消', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('关闭'))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('by %s clears the entries and tells its host', (_label, closeIt) => {
    const { onClose } = renderSheet();
    // Two digits and a press leave both a value and an error behind, which gives the close
    // something to clear.
    type(PIN, '12');
    pressConfirm();
    act(() => closeIt());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(valueOf(PIN)).toBe('');
    expect(screen.queryByText('请输入 4 位数字密码')).toBeNull();
  });

  it('works while busy, and a late answer then changes nothing', async () => {
    const answer = deferred<boolean>();
    const { onClose } = renderSheet(() => answer.promise);
    type(PIN, '2468');
    type(AGAIN, '2468');
    pressConfirm();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The label is back before the host has answered, so closing itself ended the busy phase.
    expect(screen.getByText('确认开启')).toBeTruthy();
    // Resolving with false is the telling case, since a sheet that still listened would now show
    // the failure message.
    await act(async () => answer.resolve(false));
    expect(screen.queryByText('设置失败，请重试')).toBeNull();
  });
});
