import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

/** A grey title over a white rounded card holding rows; groups after the first keep a gap above. */
export function SettingsGroup({
  title,
  style,
  children,
}: {
  title: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.group, style]}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
  title: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { backgroundColor: comicColors.page, borderRadius: 16, overflow: 'hidden' },
});
