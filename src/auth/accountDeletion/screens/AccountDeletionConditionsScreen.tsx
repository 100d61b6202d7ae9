/*
 * Shows the conditions for deleting an account and asks for consent before the SMS step. One piece
 * of state holds the tick, which drives both the agreement row and the button and is checked again
 * before moving on. The consent stays in this screen: it is neither sent to the backend nor passed
 * to the next route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import { getLegalPageTitle, getLegalPageUrl } from '@/legal/state/legalPages';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { AppText } from '@/ui/AppText';
import { Toast } from '@/ui/toast';
import { AccountDeletionActionButton } from '../components/AccountDeletionActionButton';
import { AccountDeletionAgreementRow } from '../components/AccountDeletionAgreementRow';
import { ACCOUNT_DELETION_CONDITIONS } from '../state/accountDeletionConditions';
import { AccountDeletionPageShell } from '../components/AccountDeletionPageShell';
import { accountDeletionStyles as styles } from '../components/accountDeletionStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountDeletionConditions'>;

/**
 * Does not look at the session. A signed-out user can get as far as verification, which asks for
 * login and comes back here.
 */
export function AccountDeletionConditionsScreen({ navigation }: Props) {
  // Lives as long as the screen is in the stack, so returning from verification keeps the tick.
  const [agreed, setAgreed] = useState(false);

  const next = () => {
    // Repeats the condition that disables the button, so a press that still gets through shows a
    // toast instead of skipping the consent.
    if (!agreed) {
      Toast.show('请先阅读并同意注销协议');
      return;
    }
    navigation.navigate('AccountDeletionVerify');
  };

  // Titles and bullets double as React keys, so titles must be unique in the list and bullets
  // unique within their condition. The toggle works from the previous value, so two quick presses
  // cancel out even if no render happens between them.
  return (
    <AccountDeletionPageShell
      onBack={() => navigation.goBack()}
      bottom={
        <>
          <AccountDeletionAgreementRow
            agreed={agreed}
            onToggle={() => setAgreed((value) => !value)}
            onOpenAgreement={() =>
              navigation.navigate('WebView', {
                title: getLegalPageTitle('account-cancellation') ?? '',
                url: getLegalPageUrl('account-cancellation'),
              })
            }
          />
          <AccountDeletionActionButton
            label="下一步"
            variant="brand"
            disabled={!agreed}
            onPress={next}
          />
        </>
      }
    >
      <AppText style={styles.title}>
        为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件
      </AppText>
      {ACCOUNT_DELETION_CONDITIONS.map((condition) => (
        <View key={condition.title}>
          <AppText style={styles.sectionTitle}>{condition.title}</AppText>
          {condition.bullets.map((bullet) => (
            <View key={bullet} style={styles.bulletRow}>
              <AppText style={styles.bulletDot}>•</AppText>
              <AppText style={styles.bulletText}>{bullet}</AppText>
            </View>
          ))}
        </View>
      ))}
    </AccountDeletionPageShell>
  );
}
