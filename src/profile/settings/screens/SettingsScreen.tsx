/*
 * Runs the settings page and the three sheets above it. Each sheet is drawn from state passed down
 * to it: update and logout state live here, teen mode state in its own hook. The async handlers
 * set a busy state for display, and the check and logout handlers pair it with a ref that blocks a
 * second run. A guest sees a plain card in place of logout and no deletion link.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { logoutComicAuthSession } from '@/auth/state/logoutComicAuthSession';
import { UserComicsListNavBar } from '@/ui/listKit/UserComicsListNavBar';
import { CONTACT_EMAIL_ADDRESS, CURRENT_APP_VERSION, UPLOAD_ENTRY_URL } from '@/config/config';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import { resetToHome } from '@/navigation/resetToHome';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { copyText } from '@/platform/clipboard/clipboard';
import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { clearTrackingUserId } from '@/tracking/dispatcher/trackingDispatcher';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Toast } from '@/ui/toast';
import { openUpgradeTargets } from '@/versionGate/state/openUpgradeTargets';
import { checkAppUpdate } from '@/versionGate/state/versionPolicy';
import { AppUpdateSheet } from '@/profile/settings/components/AppUpdateSheet';
import { LogoutConfirmSheet } from '@/profile/settings/components/LogoutConfirmSheet';
import { SettingsGroup } from '@/profile/settings/components/SettingsGroup';
import {
  ContactIcon,
  FeedbackIcon,
  InfoIcon,
  LogoutIcon,
  ShieldIcon,
  UpdateIcon,
  UploadIcon,
} from '@/profile/settings/components/SettingsIcons';
import { SettingsRow } from '@/profile/settings/components/SettingsRow';
import { TeenModeSwitchSheet } from '@/profile/settings/components/TeenModeSwitchSheet';
import type { AppUpdateSheetState } from '@/profile/settings/state/appUpdateSheetModel';
import { useTeenModePinSheet } from '@/profile/settings/state/useTeenModePinSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

const CHECK_FAILED = '网络异常，请稍后再试。';

/**
 * Shown in the same error state as a failed check, with the app store named as another way to
 * upgrade.
 */
const OPEN_FAILED = '无法打开升级链接，请稍后再试，或前往应用商店搜索「柚灯漫画」。';

/** Route "Settings": update check, teen mode, feedback, about, upload, contact and logout. */
export function SettingsScreen({ navigation }: Props) {
  // A null session means a guest; it decides the bottom card, the deletion link and whether logout
  // can run.
  const { session, requireLogin } = useAuthenticated();
  const teenMode = useTeenModePinSheet();

  const [checking, setChecking] = useState(false);
  // Holds the same fact as checking, but changes at once. Two presses before a re-render would
  // both read checking as false, while the second already finds the ref true.
  const checkingRef = useRef(false);
  const [updateOpen, setUpdateOpen] = useState(false);
  // What the update sheet shows, either a check result or an error message; null while there is
  // nothing to show.
  const [updateState, setUpdateState] = useState<AppUpdateSheetState | null>(null);
  const [upgrading, setUpgrading] = useState(false);

  const [logoutOpen, setLogoutOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // The immediate counterpart of signingOut, read by the logout handler and by the sheet's close
  // handler.
  const signingOutRef = useRef(false);

  const handleCheckUpdate = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      // The state is set after the check resolves, so a rejection skips it and the catch sets the
      // error instead.
      setUpdateState({ kind: 'result', result: await checkAppUpdate() });
    } catch {
      setUpdateState({ kind: 'error', message: CHECK_FAILED });
    } finally {
      // Runs for success and failure alike, and after the state is set, so the sheet opens with
      // content. The row's spinner stands in for it until then.
      setUpdateOpen(true);
      checkingRef.current = false;
      setChecking(false);
    }
  };

  const handleUpgrade = async () => {
    // Leaves only results that carry an upgrade target, and narrows the type for the lines below.
    if (updateState?.kind !== 'result' || updateState.result.status === 'up_to_date') return;
    const { result } = updateState;
    // An available update keeps its addresses in policy, the remaining status in gate; both offer
    // upgradeUrl and an optional fallbackUrl.
    const target = result.status === 'update_available' ? result.policy : result.gate;
    setUpgrading(true);
    const opened = await openUpgradeTargets(target.upgradeUrl, target.fallbackUrl ?? null);
    setUpgrading(false);
    // A successful open leaves the sheet as it is. If nothing opened, the result is replaced by
    // the error, so the sheet changes its look without closing.
    if (!opened) setUpdateState({ kind: 'error', message: OPEN_FAILED });
  };

  // Clears the content along with the open flag, so the next check starts without an old result or
  // busy button.
  const closeUpdateSheet = () => {
    setUpdateOpen(false);
    setUpdateState(null);
    setUpgrading(false);
  };

  const copyContactEmail = async () => {
    try {
      // Awaited inside the try, so a rejected copy and a direct throw both reach the failure
      // toast.
      await copyText(CONTACT_EMAIL_ADDRESS);
      Toast.show('邮箱已复制');
    } catch {
      Toast.show('复制失败，请稍后再试');
    }
  };

  const handleConfirmLogout = async () => {
    // Stops a guest and a second confirm; the ref catches a press that comes before the disabled
    // button is drawn.
    if (!session || signingOutRef.current) return;
    signingOutRef.current = true;
    setSigningOut(true);
    try {
      // Must come first: if it throws, the tracking id, the sheet and the navigation stack all
      // stay untouched.
      await logoutComicAuthSession(session);
      clearTrackingUserId();
      setLogoutOpen(false);
      // Leaves the home tab alone on the stack, or with a login above it if one was opened while
      // the session was being cleared.
      resetToHome(navigation);
    } catch {
      // The local session could not be cleared: the sheet stays for another try.
    } finally {
      // Released on failure too, otherwise the sheet that stays open could never confirm again.
      signingOutRef.current = false;
      setSigningOut(false);
    }
  };

  // Serves as both the visible text and the accessibility label of the bottom card.
  const loginText = session ? '退出登录' : '当前未登录';

  return (
    <View style={styles.page}>
      <UserComicsListNavBar
        title="设置"
        backgroundColor={comicColors.pageMuted}
        roundBackButton
        onBack={() => navigation.goBack()}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <SettingsGroup title="关于柚灯漫画" style={styles.firstGroup}>
          <SettingsRow
            label="检查更新"
            icon={UpdateIcon}
            value={`v${CURRENT_APP_VERSION}`}
            loading={checking}
            onPress={() => void handleCheckUpdate()}
          />
          <SettingsRow
            label="意见反馈"
            icon={FeedbackIcon}
            onPress={() =>
              requireLogin({
                entrance: 'mine',
                // Runs once there is a login, so a guest goes through the login page before
                // reaching feedback.
                afterSuccess: () => navigation.navigate('Feedback'),
              })
            }
          />
          <SettingsRow
            label="关于我们"
            icon={InfoIcon}
            isLast
            onPress={() => navigation.navigate('AboutUs')}
          />
        </SettingsGroup>
        <SettingsGroup title="青少年模式">
          <SettingsRow
            label="青少年模式"
            icon={ShieldIcon}
            isLast
            value={teenMode.enabled ? '已开启' : '未开启'}
            loading={teenMode.loading}
            onPress={teenMode.openSheet}
          />
        </SettingsGroup>
        <SettingsGroup title="上传入口">
          <SettingsRow
            label="我要上传"
            icon={UploadIcon}
            isLast
            onPress={() =>
              navigation.navigate('WebView', { title: '上传入口', url: UPLOAD_ENTRY_URL })
            }
          />
        </SettingsGroup>
        <SettingsGroup title="联系我们">
          <SettingsRow
            label="联系邮箱"
            icon={ContactIcon}
            isLast
            value={CONTACT_EMAIL_ADDRESS}
            valueStyle={styles.emailValue}
            showArrow={false}
            onPress={() => void copyContactEmail()}
          />
        </SettingsGroup>
        <AppButton
          label={loginText}
          style={styles.loginCard}
          onPress={() => (session ? setLogoutOpen(true) : Toast.show('当前未登录'))}
        >
          {session ? <LogoutIcon color={comicColors.text} /> : null}
          <AppText style={styles.loginText}>{loginText}</AppText>
        </AppButton>
        {session ? (
          <AppButton
            label="注销账号"
            style={styles.deleteLink}
            onPress={() => navigation.navigate('AccountDeletionConfirm')}
          >
            <AppText style={styles.deleteText}>注销账号</AppText>
          </AppButton>
        ) : null}
      </ScrollView>
      <AppUpdateSheet
        open={updateOpen}
        state={updateState}
        upgrading={upgrading}
        onClose={closeUpdateSheet}
        onUpgrade={() => void handleUpgrade()}
      />
      <LogoutConfirmSheet
        open={logoutOpen}
        loading={signingOut}
        onClose={() => {
          // The system back can call this while the buttons are disabled, so a running logout
          // keeps its sheet here.
          if (!signingOutRef.current) setLogoutOpen(false);
        }}
        onConfirm={() => void handleConfirmLogout()}
      />
      <TeenModeSwitchSheet {...teenMode.sheet} />
    </View>
  );
}

/**
 * The email value gets 70% of the row instead of the default 46%, leaving more room before a long
 * address is cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.pageMuted },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  firstGroup: { marginTop: 8 },
  emailValue: { maxWidth: '70%' },
  loginCard: {
    marginTop: 28,
    height: 52,
    borderRadius: 16,
    backgroundColor: comicColors.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  loginText: { ...comicSystemTextStyle, ...comicType.b2, color: comicColors.text },
  deleteLink: { alignSelf: 'center', paddingVertical: 16, marginTop: 8 },
  deleteText: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted },
});
