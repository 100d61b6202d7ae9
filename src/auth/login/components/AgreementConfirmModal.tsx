/*
 * Asks for consent to the agreement and privacy policy in a dialog over the current screen, and
 * can show either document in the same modal. The parent owns all state: it decides on visibility
 * and sets `legalPreview` after `onOpenLegal` reports a link. While a preview is set it takes the
 * place of the card; clearing it brings the card back, so the user still has to answer.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { LegalWebViewContent } from '@/webView/components/LegalWebViewContent';
import { LoginAgreementText } from './LoginAgreementText';
import type { LegalPreview, LoginLegalKind } from '../state/loginLegal';

export interface AgreementConfirmModalProps {
  visible: boolean;
  /**
   * Null and undefined both mean that the card is shown.
   */
  legalPreview?: LegalPreview | null;
  onCloseLegal: () => void;
  /**
   * Called by the refuse button, by a tap on the backdrop and by the system back action while the
   * card is up.
   */
  onCancel: () => void;
  onConfirm: () => void;
  onOpenLegal: (kind: LoginLegalKind) => void;
}

export function AgreementConfirmModal({
  visible,
  legalPreview,
  onCloseLegal,
  onCancel,
  onConfirm,
  onOpenLegal,
}: AgreementConfirmModalProps) {
  // Visibility wins over `legalPreview`: a preview left set draws nothing while the dialog is
  // hidden, but would be the first thing seen when it opens again.
  if (!visible) return null;
  // Back goes one step at a time: from a document to the card, then from the card to `onCancel`.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={legalPreview ? onCloseLegal : onCancel}
    >
      {legalPreview ? (
        <View style={styles.legalPage}>
          <LegalWebViewContent
            title={legalPreview.title}
            url={legalPreview.url}
            onBack={onCloseLegal}
          />
        </View>
      ) : (
        <Pressable style={styles.backdrop} onPress={onCancel} testID="agreement-backdrop">
          {/* The card takes its own taps so they never reach the backdrop. */}
          <Pressable style={styles.card} onPress={() => undefined}>
            <AppText style={styles.title}>用户协议及隐私保护</AppText>
            <LoginAgreementText style={styles.body} onOpenLegal={onOpenLegal} />
            <View style={styles.actions}>
              <AppButton label="不同意" onPress={onCancel} style={[styles.button, styles.refuse]}>
                <AppText style={[styles.buttonText, styles.refuseText]}>不同意</AppText>
              </AppButton>
              <AppButton label="同意" onPress={onConfirm} style={[styles.button, styles.accept]}>
                <AppText style={[styles.buttonText, styles.acceptText]}>同意</AppText>
              </AppButton>
            </View>
          </Pressable>
        </Pressable>
      )}
    </Modal>
  );
}

/**
 * The card fills the width between the 24 paddings up to 340: a 360 wide screen gives 360 - 48 =
 * 312, while 411 would give 363 and is capped.
 */
const styles = StyleSheet.create({
  legalPage: { flex: 1, backgroundColor: comicColors.page },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: comicColors.page,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  title: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text, textAlign: 'center' },
  body: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 14,
  },
  actions: { flexDirection: 'row', marginTop: 22 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: comicColors.pageMuted, marginRight: 6 },
  accept: { backgroundColor: comicColors.pinkStrong, marginLeft: 6 },
  buttonText: { ...comicSystemTextStyle, ...comicType.t3 },
  refuseText: { color: comicColors.muted },
  acceptText: { color: '#ffffff' },
});
