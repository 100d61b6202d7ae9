/*
 * Shows the login consent as a checkbox row: a tick beside the shared consent sentence, which also
 * appears in the confirm dialog. The parent holds `agreed` and answers both callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppPressable } from '@/ui/AppPressable';
import { LoginAgreementText } from './LoginAgreementText';
import { LoginCheckMark } from './LoginCheckMark';
import type { LoginLegalKind } from '../state/loginLegal';

export interface LoginAgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  onOpenLegal: (kind: LoginLegalKind) => void;
}

export function LoginAgreementRow({ agreed, onToggle, onOpenLegal }: LoginAgreementRowProps) {
  // The whole row is the touch target, widened by 8 on each side; a tap on a link inside the
  // sentence goes to `onOpenLegal` and leaves the tick alone.
  return (
    <AppPressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: agreed }}
      onPress={onToggle}
      style={styles.row}
      hitSlop={8}
    >
      <View style={styles.mark}>
        <LoginCheckMark checked={agreed} />
      </View>
      <LoginAgreementText style={styles.text} onOpenLegal={onOpenLegal} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  mark: { marginRight: 6 },
  text: { ...comicSystemTextStyle, ...comicType.c2, color: comicColors.muted },
});
