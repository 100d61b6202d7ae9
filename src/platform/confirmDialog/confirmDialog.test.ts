/*
 * Checks askConfirmation through the platform backend with Alert.alert mocked, and once with a
 * backend that throws. The mock shows nothing, so the promise stays pending until a test calls a
 * captured button or dismissal callback itself.
 */
import { Alert } from 'react-native';

import { askConfirmation, setConfirmDialogBackend } from './confirmDialog';

const request = {
  title: '删除 App 数据？',
  message: '将清空本地数据',
  confirmLabel: '删除',
  cancelLabel: '取消',
  destructive: true,
};

type AlertButtons = { text: string; style: string; onPress(): void }[];
type AlertOptions = { onDismiss(): void };

// Called without an argument, this restores the platform backend that the last test replaces.
afterEach(() => setConfirmDialogBackend());

describe('the system confirmation dialog', () => {
  it('offers cancel and a destructive confirm, and takes the first answer only', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const answer = askConfirmation(request);
    const [title, message, buttons, options] = alert.mock.calls[0] as unknown as [
      string,
      string,
      AlertButtons,
      AlertOptions,
    ];
    expect([title, message]).toEqual(['删除 App 数据？', '将清空本地数据']);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // The press resolves the promise with true; the dismissal that follows answers false and must
    // be ignored.
    buttons[1].onPress();
    options.onDismiss();
    await expect(answer).resolves.toBe(true);
  });

  it.each<[string, (buttons: AlertButtons, options: AlertOptions) => void]>([
    ['the cancel button', (buttons) => buttons[0].onPress()],
    ['a dismissal', (_buttons, options) => options.onDismiss()],
  ])('answers false for %s', async (_label, act) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const answer = askConfirmation(request);
    const [, , buttons, options] = alert.mock.calls[0] as unknown as [
      string,
      string,
      AlertButtons,
      AlertOptions,
    ];
    act(buttons, options);
    await expect(answer).resolves.toBe(false);
  });

  // A throw from show is turned into false, so callers need no error handling of their own.
  it('answers false when the dialog cannot be shown', async () => {
    setConfirmDialogBackend({
      show() {
        throw new Error('no activity');
      },
    });
    await expect(askConfirmation(request)).resolves.toBe(false);
  });
});
