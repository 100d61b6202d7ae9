import { useCallback, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard/clipboard';
import { askConfirmation } from '@/platform/confirmDialog/confirmDialog';
import { useLatestLoad } from '@/state/useLatestLoad';
import { Toast } from '@/ui/toast';
import { failureText } from '@/debug/panel/format/debugFormatters';
import type { GeyanDebugAction, GeyanDebugActionKey } from './geyanDebugActions';
import { readLastGeyanToken } from './geyanDebugFormat';

const DONE_TOAST = '个验操作已完成';
const FAILED_TOAST = '个验操作失败：';
const COPIED_TOAST = '已复制个验 token';

// The clipboard can be read by other apps, so the whole token goes there only when asked twice.
const COPY_CONFIRMATION = {
  title: '复制个验 token？',
  message: '完整 token 将写入剪贴板，其他应用可能读取。仅在联调需要时复制。',
  confirmLabel: '复制',
  cancelLabel: '取消',
};

export interface GeyanDebugResult {
  action: GeyanDebugActionKey;
  data: unknown;
  updatedAt: number;
}

/**
 * The section's state: one action at a time, the last success and the last failure. Outcomes
 * arriving after the section is gone are dropped; their toasts still show.
 */
export function useGeyanDebugSection() {
  const [running, setRunning] = useState<GeyanDebugActionKey | null>(null);
  const [copying, setCopying] = useState(false);
  const [lastResult, setLastResult] = useState<GeyanDebugResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // State lags a render behind; two taps in one frame must still start one run.
  const busy = useRef({ action: false, copy: false });
  // Only leaving the section outdates a run; a later run does not.
  const runs = useLatestLoad();

  const lastToken = readLastGeyanToken(lastResult?.data);

  const runAction = useCallback(
    async (action: GeyanDebugAction) => {
      if (busy.current.action || busy.current.copy) return;
      busy.current.action = true;
      const run = runs.latest();
      setRunning(action.key);
      setError(null);
      try {
        const data = await action.run();
        if (runs.isCurrent(run)) setLastResult({ action: action.key, data, updatedAt: Date.now() });
        Toast.show(DONE_TOAST);
      } catch (failure) {
        const message = failureText(failure);
        if (runs.isCurrent(run)) setError(message);
        Toast.show(`${FAILED_TOAST}${message}`);
      } finally {
        busy.current.action = false;
        if (runs.isCurrent(run)) setRunning(null);
      }
    },
    [runs],
  );

  /** Copies the token shown at the tap, after the user confirms; a refused clipboard says nothing. */
  const copyToken = useCallback(async () => {
    const token = lastToken;
    if (!token || busy.current.copy) return;
    busy.current.copy = true;
    const run = runs.latest();
    setCopying(true);
    try {
      if (!(await askConfirmation(COPY_CONFIRMATION))) return;
      await copyText(token);
      Toast.show(COPIED_TOAST);
    } catch {
      // A refused clipboard ends the copy without a toast.
    } finally {
      busy.current.copy = false;
      if (runs.isCurrent(run)) setCopying(false);
    }
  }, [lastToken, runs]);

  return { running, copying, lastResult, lastToken, error, runAction, copyToken };
}
