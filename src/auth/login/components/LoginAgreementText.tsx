import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { comicColors } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import type { LoginLegalKind } from '../state/loginLegal';

export interface LoginAgreementTextProps {
  style: StyleProp<TextStyle>;
  onOpenLegal: (kind: LoginLegalKind) => void;
}

/** The consent sentence with its two document links, as the row and the dialog both show it. */
export function LoginAgreementText({ style, onOpenLegal }: LoginAgreementTextProps) {
  return (
    <AppText style={style}>
      已阅读并同意{' '}
      <AppText style={styles.link} onPress={() => onOpenLegal('agreement')}>
        服务协议
      </AppText>
      {' 和 '}
      <AppText style={styles.link} onPress={() => onOpenLegal('privacy')}>
        隐私政策
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  link: { color: comicColors.pinkBrand, fontWeight: '500' },
});
