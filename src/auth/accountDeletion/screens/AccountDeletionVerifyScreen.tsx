/*
 * Takes the SMS code and carries out the deletion. The hook owns the code, the countdown and the
 * sending state, while this screen turns them into text and controls and sends the delete request.
 * On success it clears the session, then the tracking user, and finally shows a toast and resets
 * to Home. On failure it shows a toast and keeps the code for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import { resetToHome } from '@/navigation/resetToHome';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { comicColors } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Toast, formatToastMessage } from '@/ui/toast';
import { clearTrackingUserId } from '@/tracking/dispatcher/trackingDispatcher';
import { deleteComicAccount } from '@/auth/state/account/authApi';
import { failureMessageOf } from '@/auth/login/state/loginErrors';
import { clearComicAuthSession } from '@/auth/state/sessionCoordinator';
import { AccountDeletionActionButton } from '../components/AccountDeletionActionButton';
import { AccountDeletionPageShell } from '../components/AccountDeletionPageShell';
import { formatAccountDeletionPhone } from '../state/accountDeletionSms';
import { accountDeletionStyles as styles } from '../components/accountDeletionStyles';
import { SmsCodeBoxesInput } from '../components/SmsCodeBoxesInput';
import { useAccountDeletionSmsCode } from '../state/useAccountDeletionSmsCode';

const TEXT = {
  title: '删除账号',
  hint: '若要继续，你需要完成短信验证，请输入我们通过短信发送的验证码',
  sending: '正在发送验证码…',
  sentTo: '验证码已发送至手机 ',
  sendFailed: '验证码发送失败，请点击下方重新发送',
  resend: '重新发送',
  deleteNow: '立即删除',
  requireLogin: '请先登录后再注销账号',
  deleteFailed: '注销失败，请稍后再试',
  deleted: '账号已注销',
};

type Props = NativeStackScreenProps<RootStackParamList, 'AccountDeletionVerify'>;

export function AccountDeletionVerifyScreen({ navigation }: Props) {
  const { session } = useAuthenticated();
  const [deleting, setDeleting] = useState(false);
  // Blocks a second press at once, whereas the deleting state changes only with the next render
  // and serves the button's spinner.
  const deletingRef = useRef(false);
  // After a deletion the cleared session must not read as "signed out on arrival".
  const deleted = useRef(false);

  // Called by the hook when it finds no session, on arrival or later.
  const onRequireLogin = useCallback(() => {
    if (deleted.current) return;
    Toast.show(TEXT.requireLogin);
    // As the only route there is nothing to go back to, so the page stays, with deletion disabled
    // for lack of a session.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const sms = useAccountDeletionSmsCode(session, onRequireLogin);

  const runDelete = async () => {
    if (!sms.codeValid || deletingRef.current || !session) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      const answer = await deleteComicAccount(session, sms.code);
      // A request that resolves is not enough: an answer of null, a bare string or { ok: false }
      // counts as a failure, and nothing has been cleared by then.
      const ok =
        typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true;
      // Thrown so that a refused answer ends in the same toast and cleanup as a failed request.
      if (!ok) throw new Error(TEXT.deleteFailed);
      // Must come before the clearing below. While that is awaited, the screen can render with a
      // null session and call onRequireLogin, which would ask for login and go back in the middle
      // of a successful deletion.
      deleted.current = true;
      await clearComicAuthSession('account_deleted');
      clearTrackingUserId();
      Toast.show(TEXT.deleted);
      // Comes after the clearing, when the root may already have opened the login page.
      resetToHome(navigation);
    } catch (error) {
      Toast.show(formatToastMessage(failureMessageOf(error)));
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      deletingRef.current = false;
      setDeleting(false);
    }
  };

  // Once a code counts as sent, the number stays visible during a resend too, and the spinner
  // below the boxes shows the progress. The sending text is for a request with no earlier code.
  const phoneLine =
    sms.sending && !sms.sent
      ? TEXT.sending
      : sms.sent
        ? `${TEXT.sentTo}${formatAccountDeletionPhone(session?.principal.phone)}`
        : TEXT.sendFailed;

  // With "handled", the resend link and the boxes react to the first tap while the keyboard is
  // open, instead of that tap only closing it. Below the boxes the spinner comes before the
  // countdown, and the resend link appears when neither applies.
  return (
    <AccountDeletionPageShell
      title={TEXT.title}
      onBack={() => navigation.goBack()}
      keyboardShouldPersistTaps="handled"
      bottom={
        <AccountDeletionActionButton
          label={TEXT.deleteNow}
          variant="danger"
          loading={deleting}
          disabled={!sms.codeValid || !session}
          onPress={runDelete}
        />
      }
    >
      <AppText style={styles.hint}>{TEXT.hint}</AppText>
      <AppText style={styles.phoneLine}>{phoneLine}</AppText>
      <SmsCodeBoxesInput value={sms.code} onChange={sms.setCode} />
      <View style={styles.belowBoxes}>
        {sms.sending ? (
          <ActivityIndicator size="small" color={comicColors.pinkStrong} testID="sms-sending" />
        ) : sms.cooldown > 0 ? (
          <AppText style={styles.countdown}>{`${sms.cooldown}s`}</AppText>
        ) : (
          <AppButton label="重新发送验证码" onPress={sms.resendCode}>
            <AppText style={styles.resendLink}>{TEXT.resend}</AppText>
          </AppButton>
        )}
      </View>
    </AccountDeletionPageShell>
  );
}
