/*
 * Shows the feedback form and connects it to a FeedbackFormController, which owns the text, the
 * tiles, the preview and the submitting flag. Input events go to the controller, its view store
 * comes back through useStore, and the screen redraws from that snapshot. The screen itself
 * supplies what the controller cannot reach alone: picking, upload, submission, toasts, the
 * session and the way back. It also looks after the keyboard when the app changes state and pads
 * the footer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Keyboard,
  Modal,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserComicsListNavBar } from '@/ui/listKit/UserComicsListNavBar';
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { addAppStateListener, getAppState } from '@/platform/appState/appState';
import { pickImages, readLeadingBytes } from '@/platform/imagePicker/imagePicker';
import { useStore } from '@/state/useStore';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { Toast } from '@/ui/toast';
import { FeedbackImageRow } from '@/profile/feedback/components/FeedbackImageRow';
import {
  FEEDBACK_FORM_CONSTRAINTS,
  resolveFeedbackEmailLineHeight,
  resolveFeedbackFooterBottomPadding,
  shouldAutomaticallyAdjustFeedbackKeyboardInsets,
  shouldDismissFeedbackKeyboard,
} from '@/profile/feedback/state/feedbackForm';
import {
  canSubmitFeedback,
  FeedbackFormController,
} from '@/profile/feedback/state/feedbackFormController';
import { submitFeedback, uploadFeedbackImage } from '@/profile/feedback/state/feedbackService';

type Props = NativeStackScreenProps<RootStackParamList, 'Feedback'>;

/**
 * Passed to the form helpers in place of a runtime platform check, so the keyboard, line height
 * and padding rules are all evaluated for this one value.
 */
const PLATFORM = 'android';
const CONTENT_PLACEHOLDER =
  '请描述你遇到的问题或建议，可点击下方"+"上传图片，方便我们更准确地定位问题。';
/**
 * Makes the 32-point close button respond over 56 by 56 points (32 + 12 + 12).
 */
const PREVIEW_CLOSE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Route "Feedback": a description, up to four pictures uploaded as picked, an optional e-mail. */
export function FeedbackScreen({ navigation }: Props) {
  const { session } = useAuthenticated();
  const insets = useSafeAreaInsets();
  // The initialiser runs once per mount, so both heights are read at the same moment and keep
  // those values across later renders.
  const [heights] = useState(() => ({
    screen: Dimensions.get('screen').height,
    window: Dimensions.get('window').height,
  }));
  // One controller lives as long as the mounted screen. Building it in the render body would start
  // a fresh form on each redraw and lose the typed text and the picked tiles.
  const [controller] = useState(
    () =>
      new FeedbackFormController({
        pickImages,
        readLeadingBytes,
        upload: uploadFeedbackImage,
        submit: submitFeedback,
        toast: (text) => Toast.show(text),
        onSubmitted: () => navigation.goBack(),
      }),
  );
  // A layout effect runs before the screen is painted, so the controller has the session before
  // the user can press anything; it runs again whenever the session changes.
  useLayoutEffect(() => controller.setSession(session), [controller, session]);
  // The effect does nothing on mount and only returns its cleanup. As the controller stays the
  // same for the whole mount, dispose runs when the screen goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const form = useStore(controller.view);
  // Drives the button's colours and its accessibility state, not whether a press is taken;
  // submitPress makes its own decision.
  const canSubmit = canSubmitFeedback(form);

  useEffect(() => {
    // Kept in the closure rather than in state, since a change needs no redraw. It is updated
    // after the check, so each event is compared with the one before: going from active to
    // background passes that pair, and returning passes background and active. The returned
    // subscription result serves as the effect's cleanup.
    let previous = getAppState();
    return addAppStateListener((next) => {
      if (shouldDismissFeedbackKeyboard(PLATFORM, previous, next)) Keyboard.dismiss();
      previous = next;
    });
  }, []);

  // Depends on the insets, so it is worked out on every render; the footer style sets no bottom
  // padding of its own and takes this value inline.
  const footerPadding = resolveFeedbackFooterBottomPadding({
    platformOS: PLATFORM,
    bottomInset: insets.bottom,
    topInset: insets.top,
    screenHeight: heights.screen,
    windowHeight: heights.window,
  });

  // Several controller methods are handed over as bare references, so they must work without being
  // called on the controller. The inputs are controlled: typed text appears only once it has come
  // back through the form view. Persisting handled taps lets the add tile react to the first press
  // while the keyboard is open. The footer sits outside the scroll view and so stays in place as
  // the form scrolls. In the preview, a press anywhere closes it, as does the Android back button
  // through onRequestClose.
  return (
    <View style={styles.page}>
      <UserComicsListNavBar title="意见反馈" onBack={() => navigation.goBack()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        automaticallyAdjustKeyboardInsets={shouldAutomaticallyAdjustFeedbackKeyboardInsets(
          PLATFORM,
        )}
        contentContainerStyle={styles.content}
      >
        <View style={styles.card}>
          <AppTextInput
            multiline
            textAlignVertical="top"
            maxLength={FEEDBACK_FORM_CONSTRAINTS.contentMaxLength}
            value={form.description}
            onChangeText={controller.setDescription}
            placeholder={CONTENT_PLACEHOLDER}
            placeholderTextColor="#a8a8ad"
            style={styles.description}
          />
          <FeedbackImageRow
            tiles={form.tiles}
            onAdd={() => void controller.pick()}
            onPreview={controller.openPreview}
            onRemove={controller.remove}
            onRetry={controller.retry}
          />
        </View>
        <AppText style={styles.emailLabel}>你的邮箱（选填）</AppText>
        <AppTextInput
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={FEEDBACK_FORM_CONSTRAINTS.emailMaxLength}
          value={form.email}
          onChangeText={controller.setEmail}
          placeholder="留下你的邮箱，方便我们联系你"
          placeholderTextColor="#a8a8ad"
          style={[
            styles.email,
            { lineHeight: resolveFeedbackEmailLineHeight(PLATFORM, comicType.b3.lineHeight) },
          ]}
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: footerPadding }]}>
        {/* Pressable in every state: a press on an incomplete form says what is missing. */}
        <AppPressable
          accessibilityRole="button"
          accessibilityLabel="提交"
          accessibilityState={{ disabled: !canSubmit, busy: form.submitting }}
          onPress={() => void controller.submitPress()}
          style={[styles.submit, canSubmit ? styles.submitReady : styles.submitIdle]}
        >
          {form.submitting ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <AppText style={[styles.submitText, canSubmit ? null : styles.submitTextIdle]}>
              提交
            </AppText>
          )}
        </AppPressable>
      </View>
      <Modal
        visible={form.preview !== null}
        transparent
        animationType="fade"
        onRequestClose={controller.closePreview}
      >
        <AppButton label="关闭预览图片" onPress={controller.closePreview} style={styles.preview}>
          {form.preview ? (
            <Image
              source={{ uri: form.preview }}
              resizeMode="contain"
              style={styles.previewImage}
              onError={(event) =>
                logImageLoadFailure({
                  scene: 'feedback_preview',
                  uri: form.preview ?? undefined,
                  error: event,
                })
              }
            />
          ) : null}
        </AppButton>
        <AppButton
          label="关闭预览"
          hitSlop={PREVIEW_CLOSE_SLOP}
          onPress={controller.closePreview}
          style={[styles.previewClose, { top: insets.top + 8 }]}
        >
          <AppText style={styles.previewCloseText}>✕</AppText>
        </AppButton>
      </Modal>
    </View>
  );
}

/**
 * The description has a fixed height, so long text scrolls inside the field instead of pushing the
 * e-mail input down. The ready and idle submit styles differ only in colour, which keeps the
 * button from moving when the form becomes complete. previewClose has no top here because that
 * depends on the safe area and is added at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  card: { backgroundColor: comicColors.pageMuted, borderRadius: 16, padding: 14 },
  description: {
    ...comicSystemTextStyle,
    ...comicType.b3,
    height: FEEDBACK_FORM_CONSTRAINTS.contentInputHeight,
    color: comicColors.text,
    padding: 0,
  },
  emailLabel: {
    ...comicSystemTextStyle,
    ...comicType.t3,
    color: comicColors.text,
    marginTop: 22,
    marginBottom: 10,
  },
  email: {
    ...comicSystemTextStyle,
    ...comicType.b3,
    height: 48,
    borderRadius: 12,
    backgroundColor: comicColors.pageMuted,
    paddingHorizontal: 14,
    color: comicColors.text,
  },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: comicColors.page },
  submit: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  submitReady: { backgroundColor: comicColors.pinkBrand },
  submitIdle: { backgroundColor: '#e2e2e6' },
  submitText: { ...comicSystemTextStyle, fontSize: 16, fontWeight: '600', color: '#ffffff' },
  submitTextIdle: { color: '#a6a6ab' },
  preview: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', height: '100%' },
  previewClose: {
    position: 'absolute',
    right: 16,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewCloseText: { ...comicSystemTextStyle, fontSize: 20, color: '#ffffff' },
});
