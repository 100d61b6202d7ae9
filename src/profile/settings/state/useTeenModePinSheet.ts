import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { sanitizePinInput } from '@/teenMode/state/pinInput';
import { Toast } from '@/ui/toast';

const CHANGE_TOAST_DELAY_MS = 260;
const NOT_FOUR_DIGITS = '请输入 4 位数字密码';

/**
 * The settings' teen-mode switch behind a four-digit PIN. Teen mode can be on without any stored
 * PIN (a record from an older build): the PIN typed then becomes the new one and switches it off,
 * since no PIN could ever match and the user would be locked in.
 */
export function useTeenModePinSheet() {
  const { enabled, hasPassword, loading, enableTeenMode, disableTeenMode } = useTeenMode();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  const showChangeToast = (text: string) => {
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      Toast.show(text);
    }, CHANGE_TOAST_DELAY_MS);
  };

  const switchTeenMode = async (pin: string, wasEnabled: boolean): Promise<boolean> => {
    if (!wasEnabled) return enableTeenMode(pin);
    if (hasPassword) return disableTeenMode(pin);
    // With no PIN stored, enabling stores the typed one; switching off then matches it.
    return (await enableTeenMode(pin)) && (await disableTeenMode(pin));
  };

  const confirm = async () => {
    if (savingRef.current) return;
    if (!/^[0-9]{4}$/.test(password)) {
      setError(NOT_FOUR_DIGITS);
      return;
    }
    const wasEnabled = enabled;
    savingRef.current = true;
    setSaving(true);
    try {
      if (await switchTeenMode(password, wasEnabled)) {
        Keyboard.dismiss();
        setOpen(false);
        setPassword('');
        showChangeToast(wasEnabled ? '已关闭青少年模式' : '已开启青少年模式');
      } else {
        setError(hasPassword ? '密码不正确，请重新输入' : NOT_FOUR_DIGITS);
      }
    } catch {
      // A failing store leaves the sheet as it was, its buttons usable again.
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return {
    enabled,
    hasPassword,
    loading,
    sheet: {
      open,
      enabled,
      hasPassword,
      password,
      error,
      saving,
      onChangePassword: (text: string) => {
        setPassword(sanitizePinInput(text));
        setError(null);
      },
      onClose: () => {
        if (savingRef.current) return;
        Keyboard.dismiss();
        setOpen(false);
      },
      onConfirm: () => void confirm(),
    },
    openSheet: () => {
      setPassword('');
      setError(null);
      setOpen(true);
    },
  };
}
