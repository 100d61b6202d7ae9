import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ToastHost } from '@/ui/ToastHost';
import { debugPalette } from './debugPalette';

export interface DebugSheetProps {
  visible: boolean;
  title: string;
  subtitle: string;
  /** The small line above the title. */
  eyebrow?: string;
  closeLabel: string;
  onClose(): void;
  /** Dragging the content hides the keyboard. */
  dismissKeyboardOnDrag?: boolean;
  children: ReactNode;
}

// The system back gesture must not close a sheet: only its close button (and the actions that
// say so) do.
const ignoreBack = () => {};

/**
 * A full-screen sheet of the debug tools that slides in, stays above the keyboard and scrolls as
 * one page. It carries its own toast layer, so toasts raised while it is open show above it.
 */
export function DebugSheet({
  visible,
  title,
  subtitle,
  eyebrow,
  closeLabel,
  onClose,
  dismissKeyboardOnDrag = false,
  children,
}: DebugSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={ignoreBack}>
      <KeyboardAvoidingView behavior="height" style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <View style={styles.titles}>
            {eyebrow ? <AppText style={styles.eyebrow}>{eyebrow}</AppText> : null}
            <AppText style={styles.title}>{title}</AppText>
            <AppText style={styles.subtitle}>{subtitle}</AppText>
          </View>
          <AppButton label={closeLabel} onPress={onClose} style={styles.close}>
            <AppText style={styles.closeText}>关闭</AppText>
          </AppButton>
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={dismissKeyboardOnDrag ? 'on-drag' : 'none'}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <ToastHost layer="modal" />
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: debugPalette.sheet },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: debugPalette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: debugPalette.border,
  },
  titles: { flex: 1 },
  eyebrow: { color: debugPalette.muted, fontSize: 12 },
  title: { color: debugPalette.text, fontSize: 18, fontWeight: '600' },
  subtitle: { color: debugPalette.muted, fontSize: 12, marginTop: 2 },
  close: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: debugPalette.sheet,
  },
  closeText: { color: debugPalette.text, fontSize: 14 },
  scroll: { flex: 1 },
  content: { padding: 12, gap: 12 },
});
