/*
 * Picks what a page shows after a failed load, judging by the error message and the presence of a
 * retry handler. The caller owns the error and clears it to make the block go away.
 */
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppText } from './AppText';
import { isNetworkErrorMessage } from '@/errors/networkErrors';
import { NetworkErrorState } from './NetworkErrorState';

export interface PageErrorStateProps {
  error: string | null | undefined;
  fallbackText: string;
  /**
   * Applies to both blocks; because it is always passed on, the network block's own default of 360
   * is not used from here.
   */
  minHeight?: number;
  onRetry?: () => void;
}

/** The network block when it can retry, else the screen's own failure text; never the raw message. */
export function PageErrorState({
  error,
  fallbackText,
  minHeight = 240,
  onRetry,
}: PageErrorStateProps) {
  if (!error) return null;
  // The handler is required as well, since the network block always draws a retry button and needs
  // something for it to call.
  if (onRetry && isNetworkErrorMessage(error)) {
    return <NetworkErrorState onRetry={onRetry} minHeight={minHeight} />;
  }
  return (
    <View style={[styles.block, { minHeight }]}>
      <AppText style={styles.text}>{fallbackText}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: {
    ...comicType.c1Emphasis,
    ...comicSystemTextStyle,
    color: comicColors.danger,
    textAlign: 'center',
  },
});
