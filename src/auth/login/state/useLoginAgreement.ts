import { useCallback, useRef, useState } from 'react';

export type LoginAction = () => void | Promise<void>;

export interface LoginAgreementGate {
  agreed: boolean;
  setAgreed(value: boolean): void;
  toggleAgreed(): void;
  /** Whether the consent dialog is asking. */
  visible: boolean;
  /** Runs the action now when agreed, else holds it and asks. */
  requestAction(action: LoginAction): void;
  confirm(): void;
  cancel(): void;
}

/** Consent per login screen, never persisted: every new screen starts unticked. */
export function useLoginAgreement(): LoginAgreementGate {
  const [agreed, setAgreedState] = useState(false);
  const [visible, setVisible] = useState(false);
  // Refs so a press right after a tick sees the tick before the screen redraws.
  const agreedRef = useRef(false);
  const pending = useRef<LoginAction | null>(null);

  const setAgreed = useCallback((value: boolean) => {
    agreedRef.current = value;
    setAgreedState(value);
  }, []);

  const toggleAgreed = useCallback(() => setAgreed(!agreedRef.current), [setAgreed]);

  // Runs at once; the actions report their own failures.
  const run = (action: LoginAction) => {
    try {
      void Promise.resolve(action()).catch(() => undefined);
    } catch {
      // same rule as a rejected action
    }
  };

  const requestAction = useCallback((action: LoginAction) => {
    if (agreedRef.current) {
      run(action);
      return;
    }
    pending.current = action;
    setVisible(true);
  }, []);

  const confirm = useCallback(() => {
    setAgreed(true);
    setVisible(false);
    const action = pending.current;
    pending.current = null;
    if (action) run(action);
  }, [setAgreed]);

  const cancel = useCallback(() => {
    pending.current = null;
    setVisible(false);
  }, []);

  return { agreed, setAgreed, toggleAgreed, visible, requestAction, confirm, cancel };
}
