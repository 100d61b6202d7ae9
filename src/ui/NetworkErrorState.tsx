/*
 * Draws a centred block with a fixed title, a hint and a retry button wired to onRetry. It keeps
 * no state, so the parent has to take it away or show progress once a retry is running.
 */
import { StyleSheet, View } from 'react-native';

import { comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

export interface NetworkErrorStateProps {
  onRetry: () => void;
  /**
   * A lower bound, so the block can grow with its content. PageErrorState passes its own value,
   * and the default of 360 applies where a caller gives none.
   */
  minHeight?: number;
}

/** Shown in place of content whose fetch failed for lack of network. */
export function NetworkErrorState({ onRetry, minHeight = 360 }: NetworkErrorStateProps) {
  return (
    <View style={[styles.block, { minHeight }]}>
      <AppText style={styles.title}>网络开小差了</AppText>
      <AppText style={styles.hint}>检查网络连接后，再试一次</AppText>
      <AppButton label="重试" onPress={onRetry} style={styles.retry}>
        <AppText style={styles.retryText}>重试</AppText>
      </AppButton>
    </View>
  );
}

/**
 * In the text styles later entries win: the type scale comes first, then the system text style,
 * then the block's own colour and spacing. The button's radius of 20 is half its height of 40,
 * which makes its ends fully round; change the two together.
 */
const styles = StyleSheet.create({
  block: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...comicType.t2, ...comicSystemTextStyle, color: '#000000', textAlign: 'center' },
  hint: {
    ...comicType.b3,
    ...comicSystemTextStyle,
    marginTop: 8,
    color: 'rgba(0,0,0,0.48)',
    textAlign: 'center',
  },
  retry: {
    marginTop: 20,
    height: 40,
    minWidth: 112,
    paddingHorizontal: 28,
    borderRadius: 20,
    backgroundColor: '#f2f2f4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...comicType.t3, ...comicSystemTextStyle, color: '#000000' },
});
