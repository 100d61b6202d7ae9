import { useCallback, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard/clipboard';
import { Toast } from '@/ui/toast';
import { useMountedRef } from '@/debug/panel/useMountedRef';
import type { GeyanDebugAction, GeyanDebugActionKey } from './geyanDebugActions';
import { readLastGeyanToken } from './geyanDebugFormat';

const DONE_TOAST = '个验操作已完成';
const FAILED_TOAST = '个验操作失败：';
const COPIED_TOAST = '已复制个验 token';

export interface GeyanDebugResult {
  action: GeyanDebugActionKey;
  data: unknown;
  updatedAt: number;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The section's state: one action at a time, the last success, the last failure, and the copy
 * of the carrier token, which waits for a confirmation. Outcomes arriving after the section is
 * gone are dropped; their toasts still show.
 */
export function useGeyanDebugSection() {
  const [running, setRunning] = useState<GeyanDebugActionKey | null>(null);
  const [copying, setCopying] = useState(false);
  const [lastResult, setLastResult] = useState<GeyanDebugResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [confirmingToken, setConfirmingToken] = useState<string | null>(null);
  // State lags a render behind; two taps in one frame must still start one run.
  const busy = useRef({ action: false, copy: false });
  const mounted = useMountedRef();

  const lastToken = readLastGeyanToken(lastResult?.data);

  const runAction = useCallback(
    async (action: GeyanDebugAction) => {
      if (busy.current.action || busy.current.copy) return;
      busy.current.action = true;
      setRunning(action.key);
      setError(null);
      try {
        const data = await action.run();
        if (mounted.current) setLastResult({ action: action.key, data, updatedAt: Date.now() });
        Toast.show(DONE_TOAST);
      } catch (failure) {
        const message = messageOf(failure);
        if (mounted.current) setError(message);
        Toast.show(`${FAILED_TOAST}${message}`);
      } finally {
        busy.current.action = false;
        if (mounted.current) setRunning(null);
      }
    },
    [mounted],
  );

  const askToCopyToken = useCallback(() => {
    if (lastToken && !busy.current.copy) setConfirmingToken(lastToken);
  }, [lastToken]);

  const cancelCopy = useCallback(() => setConfirmingToken(null), []);

  const confirmCopy = useCallback(async () => {
    const token = confirmingToken;
    setConfirmingToken(null);
    if (!token || busy.current.copy) return;
    busy.current.copy = true;
    setCopying(true);
    try {
      await copyText(token);
      Toast.show(COPIED_TOAST);
    } catch {
      // A refused clipboard ends the copy without a toast.
    } finally {
      busy.current.copy = false;
      if (mounted.current) setCopying(false);
    }
  }, [confirmingToken, mounted]);

  return {
    running,
    copying,
    lastResult,
    lastToken,
    error,
    // A newer result replaces the token the confirmation was asked for.
    confirmingCopy: confirmingToken !== null && confirmingToken === lastToken,
    runAction,
    askToCopyToken,
    cancelCopy,
    confirmCopy,
  };
}
