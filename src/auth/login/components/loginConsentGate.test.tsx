/*
 * Tests the consent gate that stands between a login button and the login, and the bookkeeping of
 * login attempts. The gate tests render GateHarness, where the row and the dialog share one
 * agreement state and one legal preview, and press through it as a user would. The owner test
 * needs no rendering and checks which attempts a mass cancel still reaches.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AgreementConfirmModal } from './AgreementConfirmModal';
import { createLoginPerformanceAttemptOwner } from '../state/loginAttemptOwner';
import { LoginAgreementRow } from './LoginAgreementRow';
import { legalPreviewOf, type LegalPreview } from '../state/loginLegal';
import { useLoginAgreement } from '../state/useLoginAgreement';

/** The login screen's wiring of the gate, reduced to one login button. */
function GateHarness({ onLogin }: { onLogin: () => void }) {
  const gate = useLoginAgreement();
  // One preview serves both places: with the dialog closed it appears as the screen's own layer,
  // with the dialog open it is shown inside it.
  const [preview, setPreview] = useState<LegalPreview | null>(null);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="登录"
        onPress={() => gate.requestAction(onLogin)}
      />
      <LoginAgreementRow
        agreed={gate.agreed}
        onToggle={gate.toggleAgreed}
        onOpenLegal={(kind) => setPreview(legalPreviewOf(kind))}
      />
      {preview && !gate.visible ? <Text>legal layer: {preview.title}</Text> : null}
      <AgreementConfirmModal
        visible={gate.visible}
        legalPreview={gate.visible ? preview : null}
        onCloseLegal={() => setPreview(null)}
        onCancel={() => {
          // Cleared together with the gate; a preview left set would reappear as the screen's
          // layer once the dialog is hidden.
          setPreview(null);
          gate.cancel();
        }}
        onConfirm={() => {
          setPreview(null);
          gate.confirm();
        }}
        onOpenLegal={(kind) => setPreview(legalPreviewOf(kind))}
      />
    </View>
  );
}

const checkbox = () => screen.getByRole('checkbox');
const pressLogin = () => fireEvent.press(screen.getByLabelText('登录'));

describe('login consent gate', () => {
  it('holds a login until "同意", which ticks the row; later logins run at once', () => {
    const onLogin = jest.fn();
    render(<GateHarness onLogin={onLogin} />);
    pressLogin();
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
    expect(onLogin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('同意'));
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(checkbox().props.accessibilityState).toEqual({ checked: true });
    pressLogin();
    expect(onLogin).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
  });

  // onRequestClose is called directly because that is how the platform's Modal reports the
  // hardware back button; act is needed since no fireEvent wraps the state change.
  it.each([
    ['不同意', () => fireEvent.press(screen.getByLabelText('不同意'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('agreement-backdrop'))],
    [
      'the hardware back button',
      () =>
        act(() => screen.UNSAFE_getByType(require('react-native').Modal).props.onRequestClose()),
    ],
  ])(
    'drops the held login on %s, leaves the row unticked and asks again next time',
    (_how, refuse) => {
      const onLogin = jest.fn();
      render(<GateHarness onLogin={onLogin} />);
      pressLogin();
      refuse();
      expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
      expect(checkbox().props.accessibilityState).toEqual({ checked: false });
      pressLogin();
      expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('同意'));
      // One call, not two: the login held before the refusal was dropped, not queued behind the
      // new one.
      expect(onLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('asks again after the row was ticked and unticked', () => {
    const onLogin = jest.fn();
    render(<GateHarness onLogin={onLogin} />);
    fireEvent.press(checkbox());
    fireEvent.press(checkbox());
    pressLogin();
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
  });

  it('opens a row link without touching the tick', () => {
    render(<GateHarness onLogin={jest.fn()} />);
    // The row names the link differently from the title of the preview it opens, so the two texts
    // used here are meant to differ.
    fireEvent.press(screen.getByText('服务协议'));
    expect(screen.getByText('legal layer: 用户协议')).toBeTruthy();
    expect(checkbox().props.accessibilityState).toEqual({ checked: false });
  });

  it('shows a link of the dialog inside the dialog; its back returns to the card', () => {
    render(<GateHarness onLogin={jest.fn()} />);
    pressLogin();
    // The row under the dialog carries the same link text; the dialog renders after it, so the
    // last match is the dialog's.
    fireEvent.press(screen.getAllByText('隐私政策').at(-1)!);
    expect(screen.getByTestId('legal-web-view').props.source.uri).toMatch(/\/privacy$/);
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
  });
});

describe('login attempt owner', () => {
  // c is handed off and e settled, which leaves a, b and d. The callback records b before
  // throwing, so d in the list shows that the loop went on.
  it('cancels only the attempts still claimed, in claim order, past a failing cancel', () => {
    const cancelled: string[] = [];
    const owner = createLoginPerformanceAttemptOwner((id, reason) => {
      cancelled.push(`${id}:${reason}`);
      if (id === 'b') throw new Error('boom');
    });
    ['a', 'b', 'c', 'd', 'e'].forEach((id) => owner.claim(id));
    owner.handoff('c');
    owner.settle('e');
    owner.cancelAll('login_screen_unmount');
    expect(cancelled).toEqual([
      'a:login_screen_unmount',
      'b:login_screen_unmount',
      'd:login_screen_unmount',
    ]);
    // The second call finds nothing, so the first one released its ids, including b, whose cancel
    // threw.
    owner.cancelAll('again');
    expect(cancelled).toHaveLength(3);
  });
});
