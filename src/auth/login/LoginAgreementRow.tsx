/*
 * Draws the login consent as one checkbox row with a tick and a sentence that holds two links. The
 * row keeps no state: `agreed` comes in, a press goes out through `onToggle`, and a link reports
 * which document to open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '../../app/theme/tokens';
import { AppPressable } from '../../app/ui/AppPressable';
import { noFontScaling } from '../../app/ui/fontScaling';
import { LoginCheckMark } from './LoginCheckMark';
import type { LoginLegalKind } from './loginLegal';

export interface LoginAgreementRowProps {
  /**
   * Set by the parent; a press changes nothing on screen until the parent passes the new value.
   */
  agreed: boolean;
  onToggle: () => void;
  onOpenLegal: (kind: LoginLegalKind) => void;
}

export function LoginAgreementRow({ agreed, onToggle, onOpenLegal }: LoginAgreementRowProps) {
  // The link texts have their own `onPress`, which takes the tap before the row does, so opening a
  // document does not flip the tick.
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
      <Text {...noFontScaling} style={styles.text}>
        已阅读并同意{' '}
        <Text {...noFontScaling} style={styles.link} onPress={() => onOpenLegal('agreement')}>
          服务协议
        </Text>
        {' 和 '}
        <Text {...noFontScaling} style={styles.link} onPress={() => onOpenLegal('privacy')}>
          隐私政策
        </Text>
      </Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  mark: { marginRight: 6 },
  text: { ...comicSystemTextStyle, ...comicType.c2, color: comicColors.muted },
  link: { color: comicColors.pinkBrand, fontWeight: '500' },
});
