/*
 * Lays out the page where the user picks a way to log in: close button on top, app icon and name,
 * then WeChat and phone login with the consent row below. It holds no state of its own; presses go
 * out through callbacks and the parent answers with new props. `socialLoginInProgress` drives the
 * waiting state, which blocks both login buttons at once.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_DISPLAY_NAME } from '@/config/config';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { LoginAgreementRow } from './LoginAgreementRow';
import { CloseIcon, PhoneIcon, WechatLogoIcon } from './LoginIcons';
import type { LoginLegalKind } from '../state/loginLegal';

const WECHAT_GREEN = '#07C160';
/**
 * The packager resolves this path while bundling, so it must stay a literal string, relative to
 * this folder.
 */
const appIcon = require('../../../../assets/images/icon.png');

export interface LoginLandingViewProps {
  /**
   * Null means that nothing is running; 'wechat' is the only login this view can show as running.
   */
  socialLoginInProgress: 'wechat' | null;
  /**
   * Shown in the consent row and used nowhere else here. The login buttons work whatever its
   * value, so asking for consent first is up to the handlers behind `onWechat` and `onPhone`.
   */
  agreed: boolean;
  onToggleAgreed: () => void;
  onOpenLegal: (kind: LoginLegalKind) => void;
  onClose: () => void;
  onWechat: () => void;
  onPhone: () => void;
}

export function LoginLandingView({
  socialLoginInProgress,
  agreed,
  onToggleAgreed,
  onOpenLegal,
  onClose,
  onWechat,
  onPhone,
}: LoginLandingViewProps) {
  // The insets keep the content clear of the status bar and the system navigation; an inset of 24
  // at the bottom gives a padding of 40.
  const insets = useSafeAreaInsets();
  // Disables both login buttons, so no second login starts beside a running one, while closing and
  // the consent row stay usable. The spinner checks for 'wechat' itself, so a further kind of
  // login would block the buttons without putting a spinner in the WeChat one.
  const busy = socialLoginInProgress !== null;
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.topBar}>
        <AppButton label="关闭登录" onPress={onClose} style={styles.close} hitSlop={8}>
          <CloseIcon color={comicColors.text} />
        </AppButton>
      </View>

      <View style={styles.brand}>
        <View style={styles.brandRow}>
          <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
          <AppText style={styles.name}>{APP_DISPLAY_NAME}</AppText>
        </View>
        <AppText style={styles.slogan}>精彩连载漫画日日更新</AppText>
        <LinearGradient
          colors={[comicColors.pinkBrand, comicColors.pinkHero]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.stroke}
        />
      </View>

      <View style={styles.actions}>
        <AppButton
          label="微信登录"
          disabled={busy}
          onPress={onWechat}
          style={[styles.button, styles.wechat]}
          busy={socialLoginInProgress === 'wechat'}
        >
          {socialLoginInProgress === 'wechat' ? (
            <ActivityIndicator color="#ffffff" testID="wechat-login-spinner" />
          ) : (
            <View style={styles.buttonContent}>
              <WechatLogoIcon />
              <AppText style={[styles.buttonText, styles.wechatText]}>微信登录</AppText>
            </View>
          )}
        </AppButton>
        <AppButton
          label="手机号登录"
          disabled={busy}
          onPress={onPhone}
          style={[styles.button, styles.phone]}
        >
          <View style={styles.buttonContent}>
            <PhoneIcon />
            <AppText style={[styles.buttonText, styles.phoneText]}>手机号登录</AppText>
          </View>
        </AppButton>
      </View>

      <View style={styles.agreement}>
        <LoginAgreementRow agreed={agreed} onToggle={onToggleAgreed} onOpenLegal={onOpenLegal} />
      </View>
    </View>
  );
}

/**
 * `marginTop: 'auto'` on `actions` takes up the free height and pushes the buttons and the consent
 * row to the bottom. The close button's -8 sets it 28 - 8 = 20 from the page edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page, paddingHorizontal: 28 },
  topBar: { height: 52, alignItems: 'flex-end', justifyContent: 'center' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: comicColors.pageMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -8,
  },
  brand: { alignItems: 'center', marginTop: 72 },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 72, height: 72, borderRadius: 18 },
  name: {
    ...comicSystemTextStyle,
    ...comicType.h1,
    fontWeight: '700',
    color: comicColors.text,
    marginLeft: 14,
  },
  slogan: { ...comicSystemTextStyle, ...comicType.b3, color: comicColors.muted, marginTop: 16 },
  stroke: { width: 64, height: 4, borderRadius: 2, marginTop: 8, transform: [{ rotate: '-2deg' }] },
  actions: { marginTop: 'auto' },
  button: {
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center' },
  buttonText: { ...comicSystemTextStyle, ...comicType.t2, marginLeft: 8 },
  wechat: { backgroundColor: WECHAT_GREEN },
  wechatText: { color: '#ffffff' },
  phone: { backgroundColor: comicColors.pageMuted },
  phoneText: { color: comicColors.text },
  agreement: { marginTop: 22 },
});
