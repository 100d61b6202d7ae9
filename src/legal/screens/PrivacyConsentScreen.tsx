/*
 * Shows the privacy terms on a centred card and turns the user's choice into an outcome: accepting
 * calls the host's onAccept, declining closes the app. The screen stores nothing itself, so
 * recording the consent and moving on are left to the host. The two document names inside the text
 * are links that open the matching legal page outside the app. While the screen is mounted,
 * hardware back has the same effect as declining.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  addHardwareBackListener,
  canOpenURL,
  exitApp,
  openURL,
} from '@/platform/urlOpener/urlOpener';
import { comicColors, comicSystemTextStyle } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { getLegalPageUrl, type LegalPageKind } from '../state/legalPages';

/**
 * One sentence is cut into pieces so that the two document names can be pressable on their own.
 * The pieces render back to back as intro, agreementLink, and, privacyLink, outro, so an edit to
 * one must still read on into the next.
 */
const TEXTS = {
  title: '隐私政策',
  intro:
    '欢迎使用柚灯漫画！我们非常重视你的个人信息和隐私保护。在你使用柚灯漫画前，请认真阅读并了解',
  agreementLink: '《用户协议》',
  and: '和',
  privacyLink: '《隐私政策》',
  outro:
    '，我们将严格按照上述协议为你提供服务。如您同意，请点击「同意并继续」开始使用；如您拒绝，将无法使用本应用。',
  accept: '同意并继续',
  decline: '不同意',
} as const;

/** Legal links open in the system browser, and only when the system says it can. */
async function openLegalPage(kind: LegalPageKind): Promise<void> {
  const url = getLegalPageUrl(kind);
  try {
    // Both awaits sit inside the try, so a rejection from either is swallowed and the press
    // handlers can discard the promise with void. A negative answer also ends silently, without a
    // message to the user.
    if (await canOpenURL(url)) await openURL(url);
  } catch {
    // A page the system cannot open leaves the user on the consent screen.
  }
}

export function PrivacyConsentScreen({ onAccept }: { onAccept: () => void }) {
  const insets = useSafeAreaInsets();

  // The arrow returns what addHardwareBackListener gives back, and React runs that as the cleanup
  // on unmount. The empty dependency list is enough because the handler reads no props or state.
  useEffect(
    () =>
      addHardwareBackListener(() => {
        exitApp();
        // Reports the press as handled, so that back does not also trigger another action.
        return true;
      }),
    [],
  );

  // Insets are applied as padding on the outer view, which keeps the card inside the safe area
  // while the black background still reaches the screen edges.
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.card}>
        <AppText style={styles.title} accessibilityRole="header">
          {TEXTS.title}
        </AppText>
        <View style={styles.bodyFrame}>
          <ScrollView bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
            <AppText style={styles.body}>
              {TEXTS.intro}
              <AppText
                style={styles.link}
                accessibilityRole="link"
                onPress={() => void openLegalPage('agreement')}
              >
                {TEXTS.agreementLink}
              </AppText>
              {TEXTS.and}
              <AppText
                style={styles.link}
                accessibilityRole="link"
                onPress={() => void openLegalPage('privacy')}
              >
                {TEXTS.privacyLink}
              </AppText>
              {TEXTS.outro}
            </AppText>
          </ScrollView>
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(255,255,255,0)', '#ffffff']}
            style={styles.fade}
          />
        </View>
        <AppButton
          label={TEXTS.accept}
          style={[styles.button, styles.acceptButton]}
          onPress={onAccept}
        >
          <AppText style={[styles.buttonText, styles.acceptText]}>{TEXTS.accept}</AppText>
        </AppButton>
        <AppButton
          label={TEXTS.decline}
          style={[styles.button, styles.declineButton]}
          onPress={exitApp}
        >
          <AppText style={[styles.buttonText, styles.declineText]}>{TEXTS.decline}</AppText>
        </AppButton>
      </View>
    </View>
  );
}

/**
 * bodyFrame caps the text at 320 so long terms scroll instead of pushing the buttons away. The
 * fade lies over the bottom 40 of that frame and takes no touches, so links beneath it stay
 * pressable. The button radius of 26 is half its height of 52, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: comicColors.page,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
  },
  title: {
    ...comicSystemTextStyle,
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '600',
    color: comicColors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  bodyFrame: {
    maxHeight: 320,
    marginBottom: 24,
  },
  body: {
    ...comicSystemTextStyle,
    fontSize: 14,
    lineHeight: 22,
    color: comicColors.text,
  },
  link: {
    color: comicColors.pinkBrand,
    fontWeight: '700',
  },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
  },
  button: {
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptButton: {
    backgroundColor: comicColors.pinkBrand,
    marginBottom: 12,
  },
  declineButton: {
    backgroundColor: comicColors.pinkSoft,
  },
  buttonText: {
    ...comicSystemTextStyle,
    fontSize: 16,
    fontWeight: '600',
  },
  acceptText: {
    color: '#ffffff',
  },
  declineText: {
    color: comicColors.pinkBrand,
  },
});
