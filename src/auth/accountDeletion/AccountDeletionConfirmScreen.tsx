/*
 * Shows the confirmation step of account deletion and holds no state of its own. The delete button
 * removes nothing here: it only navigates on to AccountDeletionConditions, so there is nothing to
 * undo when the user goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { noFontScaling } from '@/ui/fontScaling';
import { AccountDeletionActionButton } from './AccountDeletionActionButton';
import { AccountDeletionPageShell } from './AccountDeletionPageShell';
import { accountDeletionStyles as styles } from './accountDeletionStyles';

/**
 * The route name ties navigation and its params to this entry of RootStackParamList.
 */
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
      <Text {...noFontScaling} style={styles.title}>
        确认删除账号？
      </Text>
      <Text {...noFontScaling} style={styles.body}>
        删除账号后，你将无法找回账号信息，你的所有数据也即将删除。
      </Text>
    </AccountDeletionPageShell>
  );
}
