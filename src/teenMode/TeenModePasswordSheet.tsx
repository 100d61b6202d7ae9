/*
 * A modal form that takes a PIN twice and hands it to its host through onConfirm. Typed text goes
 * through the sanitizer into state, confirm validates the pair before it starts an attempt, and
 * the awaited answer either empties the fields or shows an error. Closing outdates the running
 * attempt and resets the form before onClose is called. The sheet does not hide itself, not even
 * on success: the host decides that through open.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useLatestLoad } from '@/state/useLatestLoad';
import { comicColors } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { DimmedModal } from '@/ui/DimmedModal';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { PIN_SHEET_ERRORS, sanitizePinInput, validatePinPair } from './pinInput';
import { pinSheetStyles } from './pinSheetStyles';

const TEXTS = {
  title: '设置青少年模式密码',
  description: '请设置 4 位数字密码，用于开启和关闭青少年模式',
  pinPlaceholder: '请输入 4 位密码',
  confirmPlaceholder: '请再次输入密码',
  cancel: '取消',
  confirm: '确认开启',
  backdrop: '关闭',
} as const;

const PIN_FIELD = {
  keyboardType: 'number-pad',
  secureTextEntry: true,
  maxLength: 4,
  placeholderTextColor: comicColors.subtle,
} as const;

export interface TeenModePasswordSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Only a resolved true counts as success; false and a rejection end in the same failure message.
   */
  onConfirm: (pin: string) => Promise<boolean>;
}

export function TeenModePasswordSheet({ open, onClose, onConfirm }: TeenModePasswordSheetProps) {
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A double press starts one attempt; an answer that arrives after a close changes nothing.
  const busyRef = useRef(false);
  const attempts = useLatestLoad();

  // Builds the handler for one field; editing either field removes the error, which spoke of the
  // earlier entries.
  const change = (setter: (value: string) => void) => (text: string) => {
    setter(sanitizePinInput(text));
    setError(null);
  };

  const close = () => {
    attempts.invalidate();
    // The outdated attempt returns before its own release, so the lock has to be released here or
    // the next confirm would do nothing.
    busyRef.current = false;
    setPin('');
    setConfirmation('');
    setError(null);
    setBusy(false);
    onClose();
  };

  const confirm = async () => {
    // The ref is read because the busy state captured by this render would still be false on a
    // second press before the re-render.
    if (busyRef.current) return;
    const problem = validatePinPair(pin, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    const attempt = attempts.begin();
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let ok = false;
    try {
      // The try covers a synchronous throw from onConfirm as well as a rejection.
      ok = (await onConfirm(pin)) === true;
    } catch {
      ok = false;
    }
    // After a close, a newer attempt may own the lock and the fields, so an outdated answer must
    // leave before touching them.
    if (!attempts.isCurrent(attempt)) return;
    busyRef.current = false;
    setBusy(false);
    if (ok) {
      setPin('');
      setConfirmation('');
      setError(null);
    } else {
      // The entries stay, so the user can press confirm again without retyping.
      setError(PIN_SHEET_ERRORS.failed);
    }
  };

  const inputStyle = [styles.input, error ? styles.inputError : null];

  return (
    <DimmedModal
      visible={open}
      onDismiss={close}
      dismissLabel={TEXTS.backdrop}
      dimColor="rgba(0,0,0,0.36)"
      style={styles.root}
    >
      <View style={styles.card}>
        <AppText style={styles.title}>{TEXTS.title}</AppText>
        <AppText style={styles.description}>{TEXTS.description}</AppText>
        <AppTextInput
          {...PIN_FIELD}
          style={inputStyle}
          value={pin}
          onChangeText={change(setPin)}
          placeholder={TEXTS.pinPlaceholder}
        />
        <AppTextInput
          {...PIN_FIELD}
          style={inputStyle}
          value={confirmation}
          onChangeText={change(setConfirmation)}
          placeholder={TEXTS.confirmPlaceholder}
        />
        {error ? (
          <AppText style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          <AppButton
            label={TEXTS.cancel}
            style={[styles.button, styles.cancelButton]}
            onPress={close}
          >
            <AppText style={[styles.buttonText, styles.cancelText]}>{TEXTS.cancel}</AppText>
          </AppButton>
          <AppButton
            label={TEXTS.confirm}
            disabled={busy}
            style={[styles.button, styles.confirmButton]}
            onPress={() => void confirm()}
            busy={busy}
          >
            {busy ? (
              <ActivityIndicator color="#ffffff" />
            ) : (
              <AppText style={[styles.buttonText, styles.confirmText]}>{TEXTS.confirm}</AppText>
            )}
          </AppButton>
        </View>
      </View>
    </DimmedModal>
  );
}

const styles = pinSheetStyles;
