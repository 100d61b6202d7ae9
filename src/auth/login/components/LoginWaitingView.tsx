/*
 * Fills the screen with a spinner and a line saying that login is being prepared; it takes no
 * props, so the parent decides when to replace it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

export function LoginWaitingView() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={comicColors.pinkBrand} />
      <AppText style={styles.text}>正在准备登录</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: comicColors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted, marginTop: 14 },
});
