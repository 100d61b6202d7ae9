import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

/**
 * Placeholder for a screen whose own feature has not landed yet: it shows the screen's title and,
 * on stacked routes, a back control.
 */
export function PlaceholderScreen({
  title,
  detail,
  onBack,
}: {
  title: string;
  /** What the screen was opened with, until it shows it for real. */
  detail?: string;
  onBack?: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.container, { paddingTop: insets.top + 12 }]}>
      {onBack ? (
        <AppButton label="返回" onPress={onBack}>
          <AppText style={styles.back}>‹ 返回</AppText>
        </AppButton>
      ) : null}
      <AppText style={styles.title}>{title}</AppText>
      {detail ? <AppText style={styles.note}>{detail}</AppText> : null}
      <AppText style={styles.note}>即将上线</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: comicColors.page, paddingHorizontal: 16 },
  back: { ...comicSystemTextStyle, ...comicType.b2, color: comicColors.text, paddingVertical: 8 },
  title: { ...comicSystemTextStyle, ...comicType.h3, color: comicColors.text, marginTop: 8 },
  note: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted, marginTop: 8 },
});
