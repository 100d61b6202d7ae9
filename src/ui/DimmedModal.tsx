import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from './AppButton';

export interface DimmedModalProps {
  visible: boolean;
  /** Called by a press on the dimmed backdrop and by the system back action. */
  onDismiss: () => void;
  dismissLabel: string;
  dimColor: string;
  /** Lays out the content over the backdrop (a bottom sheet, a centred card). */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A transparent fading modal whose dimmed backdrop dismisses it. */
export function DimmedModal({
  visible,
  onDismiss,
  dismissLabel,
  dimColor,
  style,
  children,
}: DimmedModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={[styles.root, style]}>
        <AppButton
          label={dismissLabel}
          style={[StyleSheet.absoluteFill, { backgroundColor: dimColor }]}
          onPress={onDismiss}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
