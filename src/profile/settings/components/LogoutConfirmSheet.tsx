/*
 * Draws the modal that confirms a logout, and holds no state of its own. The parent decides
 * through open and loading what is seen, and hears of presses through onClose and onConfirm. While
 * loading is true both buttons are disabled and the confirm text changes to its progress wording,
 * but the system back still reaches onClose, so a parent that must not close midway has to check
 * that itself.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { LogoutIcon } from './SettingsIcons';

export interface LogoutConfirmSheetProps {
  /**
   * Confirming does not hide the sheet by itself; it stays until the parent sets this to false.
   */
  open: boolean;
  /**
   * True while the logout runs; defaults to false, so a parent without a pending state may omit
   * it.
   */
  loading?: boolean;
  /**
   * Called by the cancel button and by the system back.
   */
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks before signing out; the backdrop does not dismiss it, the system back does. */
export function LogoutConfirmSheet({
  open,
  loading = false,
  onClose,
  onConfirm,
}: LogoutConfirmSheetProps) {
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.bubble}>
            <LogoutIcon color={comicColors.pinkBrand} size={24} />
          </View>
          <AppText style={styles.title}>退出登录</AppText>
          <AppButton
            label="确认退出"
            disabled={loading}
            busy={loading}
            onPress={onConfirm}
            style={[styles.button, styles.primary]}
          >
            <AppText style={styles.primaryText}>{loading ? '正在退出…' : '确认退出'}</AppText>
          </AppButton>
          <AppButton
            label="取消"
            disabled={loading}
            onPress={onClose}
            style={[styles.button, styles.secondary]}
          >
            <AppText style={styles.secondaryText}>取消</AppText>
          </AppButton>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Corner radii are half the fixed sizes, 26 of 52 for the round bubble and 23 of 46 for the pill
 * buttons, so change each pair together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  card: {
    backgroundColor: comicColors.page,
    borderRadius: 24,
    padding: 22,
    alignItems: 'center',
    ...comicShadow.card,
  },
  bubble: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: comicColors.pinkSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text, marginTop: 14 },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { marginTop: 20, backgroundColor: comicColors.pinkBrand },
  secondary: { marginTop: 10, backgroundColor: comicColors.pageMuted },
  primaryText: { ...comicSystemTextStyle, fontSize: 16, fontWeight: '600', color: '#ffffff' },
  secondaryText: { ...comicSystemTextStyle, fontSize: 16, color: comicColors.text },
});
