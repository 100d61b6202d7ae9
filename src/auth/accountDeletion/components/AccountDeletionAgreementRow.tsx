/*
 * Renders the checkbox row for the deletion agreement. The parent owns the agreed value: a press
 * only reports onToggle, and the check mark follows the prop.
 */
import { View } from 'react-native';

import { AppPressable } from '@/ui/AppPressable';
import { AppText } from '@/ui/AppText';
import { LoginCheckMark } from '@/auth/login/components/LoginCheckMark';
import { accountDeletionStyles as styles } from './accountDeletionStyles';

export interface AccountDeletionAgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  onOpenAgreement: () => void;
}

export function AccountDeletionAgreementRow({
  agreed,
  onToggle,
  onOpenAgreement,
}: AccountDeletionAgreementRowProps) {
  // The link has its own press handler inside the row's, so opening the agreement is kept apart
  // from ticking the box.
  return (
    <AppPressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: agreed }}
      onPress={onToggle}
      style={styles.agreementRow}
    >
      <View>
        <LoginCheckMark checked={agreed} size={18} />
      </View>
      <AppText style={styles.agreementText}>
        我已阅读并同意{' '}
        <AppText style={styles.agreementLink} onPress={onOpenAgreement}>
          注销协议
        </AppText>
      </AppText>
    </AppPressable>
  );
}
