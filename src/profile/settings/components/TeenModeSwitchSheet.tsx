/*
 * Shows the PIN dialog for turning teen mode on or off, with all of its state passed in. Typed
 * text leaves through onChangePassword and comes back as password, so the holder decides which
 * characters stay. The wording follows from enabled and hasPassword, and a non-empty error adds a
 * red-flagged field and a message line. Saving disables the two buttons and puts a spinner in the
 * confirm button.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { comicColors } from '@/theme/tokens';
import { pinSheetStyles } from '@/teenMode/components/pinSheetStyles';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { ClauseWrapText } from '@/ui/ClauseWrapText';

export interface TeenModeSwitchSheetProps {
  open: boolean;
  /**
   * The mode as it is now, not the wanted one: true makes this the sheet for switching off.
   */
  enabled: boolean;
  /**
   * Whether a PIN is already stored; it affects the description just while enabled is false.
   */
  hasPassword: boolean;
  /**
   * The field is controlled, so the holder must feed each accepted change back or the typing is
   * lost.
   */
  password: string;
  /**
   * Null hides the message line and the error look of the field.
   */
  error: string | null;
  saving: boolean;
  onChangePassword: (text: string) => void;
  onClose: () => void;
  /**
   * Called by the confirm button and by the keyboard's done key; the key is not disabled by
   * saving.
   */
  onConfirm: () => void;
}

/** The texts of the settings PIN sheet: switching off, or on with or without a stored PIN. */
export function teenModeSheetTexts(enabled: boolean, hasPassword: boolean) {
  // Switching off is decided first and ignores hasPassword. For example (true, false) still asks
  // for a PIN, while (false, false) asks to set one and (false, true) asks for the stored one.
  if (enabled) {
    return {
      title: '关闭青少年模式',
      description: '请输入 4 位数字密码，关闭后将恢复作品信息展示。',
      confirm: '关闭',
    };
  }
  return {
    title: '开启青少年模式',
    description: hasPassword ? '请输入本地保存的 4 位数字密码。' : '请设置 4 位数字密码。',
    confirm: '开启',
  };
}

/** One masked four-digit entry over a dimmed backdrop; the screen holds the PIN and its error. */
export function TeenModeSwitchSheet(props: TeenModeSwitchSheetProps) {
  const { open, enabled, hasPassword, password, error, saving } = props;
  const texts = teenModeSheetTexts(enabled, hasPassword);
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={props.onClose}
    >
      <View style={styles.root}>
        <AppButton
          label="关闭"
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={props.onClose}
        />
        <View style={styles.card}>
          <AppText style={styles.title}>{texts.title}</AppText>
          <ClauseWrapText
            text={texts.description}
            textStyle={styles.descriptionText}
            style={styles.descriptionBlock}
          />
          <AppTextInput
            autoFocus
            secureTextEntry
            keyboardType="number-pad"
            maxLength={4}
            returnKeyType="done"
            value={password}
            onChangeText={props.onChangePassword}
            onSubmitEditing={props.onConfirm}
            placeholder="请输入 4 位数字密码"
            placeholderTextColor={comicColors.subtle}
            style={[styles.input, error ? styles.inputError : null]}
          />
          {error ? (
            <AppText style={styles.error} accessibilityLiveRegion="polite">
              {error}
            </AppText>
          ) : null}
          <View style={styles.buttons}>
            <AppButton
              label="取消"
              disabled={saving}
              onPress={props.onClose}
              style={[styles.button, styles.cancelButton]}
            >
              <AppText style={[styles.buttonText, styles.cancelText]}>取消</AppText>
            </AppButton>
            <AppButton
              label={texts.title}
              disabled={saving}
              busy={saving}
              onPress={props.onConfirm}
              style={[styles.button, styles.confirmButton]}
            >
              {saving ? (
                <ActivityIndicator size="small" color="#ffffff" />
              ) : (
                <AppText style={[styles.buttonText, styles.confirmText]}>{texts.confirm}</AppText>
              )}
            </AppButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Adapts the shared PIN styles to a sheet with a single field. The description's margins move from
 * the text to its wrapping block, since keeping them on both would count the spacing twice.
 */
const localStyles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  descriptionText: { ...pinSheetStyles.description, marginTop: 0, marginBottom: 0 },
  descriptionBlock: {
    marginTop: pinSheetStyles.description.marginTop,
    marginBottom: pinSheetStyles.description.marginBottom,
  },
  // One field: no gap under it, the error line sits below with space above.
  input: { ...pinSheetStyles.input, marginBottom: 0 },
  error: { ...pinSheetStyles.error, marginTop: 8, marginBottom: 0 },
  buttons: { ...pinSheetStyles.buttons, marginTop: 16 },
});

/**
 * Later keys win whole, without merging: a local input replaces the shared input entirely, which
 * is why the local entries spread the shared ones first.
 */
const styles = { ...pinSheetStyles, ...localStyles };
