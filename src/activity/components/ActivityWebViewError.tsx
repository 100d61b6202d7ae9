/*
 * Fills the space of an activity page that cannot be shown with a fixed title, the reason and,
 * where trying again can help, a reload button. It keeps no state: the parent picks the message
 * and does the reloading, and the view goes away when the parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

export function ActivityWebViewError({
  message,
  onRetry,
}: {
  message: string;
  /**
   * Left out when a retry cannot change the outcome, as for an unregistered path; the button is
   * then not rendered.
   */
  onRetry?: () => void;
}) {
  return (
    <View style={styles.container}>
      <AppText style={styles.title}>无法打开活动页面</AppText>
      <AppText style={styles.message}>{message}</AppText>
      {onRetry ? (
        <AppButton label="重新加载" onPress={onRetry} style={styles.button}>
          <AppText style={styles.buttonText}>重新加载</AppText>
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { ...comicSystemTextStyle, ...comicType.t1, color: comicColors.text, textAlign: 'center' },
  message: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    marginTop: 8,
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    height: 40,
    paddingHorizontal: 28,
    borderRadius: 20,
    backgroundColor: comicColors.pinkBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...comicSystemTextStyle, ...comicType.t3, color: '#ffffff' },
});
