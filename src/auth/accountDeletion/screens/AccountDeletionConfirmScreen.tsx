/*
 * Warns that the account and its data cannot be recovered and lets the user go on or turn back.
 * Nothing is deleted or requested here: the red button only opens the conditions, and the deletion
 * itself is sent from the verification screen, after consent and an SMS code.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { AppText } from '@/ui/AppText';
import { AccountDeletionActionButton } from '../components/AccountDeletionActionButton';
import { AccountDeletionPageShell } from '../components/AccountDeletionPageShell';
import { accountDeletionStyles as styles } from '../components/accountDeletionStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountDeletionConfirm'>;

export function AccountDeletionConfirmScreen({ navigation }: Props) {
  return (
    <AccountDeletionPageShell
      onBack={() => navigation.goBack()}
      bottom={
        <AccountDeletionActionButton
          label="删除"
          variant="danger"
          onPress={() => navigation.navigate('AccountDeletionConditions')}
        />
      }
    >
      <AppText style={styles.title}>确认删除账号？</AppText>
      <AppText style={styles.body}>
        删除账号后，你将无法找回账号信息，你的所有数据也即将删除。
      </AppText>
    </AccountDeletionPageShell>
  );
}
