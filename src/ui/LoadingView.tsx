/*
 * Draws a spinner above a label in the middle of the space it is given. It has no props, state or
 * timeout, so it stays until its parent renders something else.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle } from '@/theme/tokens';
import { AppText } from './AppText';

/** Full-screen wait while start-up decides what to show. */
export function LoadingView() {
  return (
    <View style={styles.container}>
      <ActivityIndicator color={comicColors.pinkBrand} size="large" />
      <AppText style={styles.label}>Loading</AppText>
    </View>
  );
}

/**
 * The label spreads the shared text style first, so the size, weight and colour after it win where
 * both set them.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: comicColors.page,
  },
  label: {
    ...comicSystemTextStyle,
    marginTop: 12,
    fontSize: 14,
    fontWeight: '700',
    color: comicColors.muted,
  },
});
