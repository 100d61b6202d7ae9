import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface PromptSheetModalProps {
  open: boolean;
  backdropColor: string;
  /** The back key; the backdrop itself takes no press, so a stray tap never skips a prompt. */
  onClose: () => void;
  children: ReactNode;
}

/** A fading full-screen layer, drawn under the status bar, with its card centred. */
export function PromptSheetModal({
  open,
  backdropColor,
  onClose,
  children,
}: PromptSheetModalProps) {
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
