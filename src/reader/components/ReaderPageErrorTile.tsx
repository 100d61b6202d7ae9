/*
 * Draws a white tile of the given size with an offline icon, a title, a description and a retry
 * button stacked in its middle. It holds no state: ReaderPageRow returns it instead of the
 * pressable page frame while `errored` is set, and a press on the button goes through `onRetry` to
 * the load controller's `retry`.
 */
import { StyleSheet, View } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { RefreshIcon, WifiOffIcon } from './ReaderPageIcons';
import {
  READER_PAGE_ERROR_DESCRIPTION,
  READER_PAGE_ERROR_TITLE,
  READER_PAGE_RETRY_LABEL,
} from './readerPageStrings';

/** In place of a page that failed twice; it does not toggle the reader's controls. */
export function ReaderPageErrorTile({
  width,
  height,
  onRetry,
}: {
  width: number;
  /**
   * The height the row would otherwise give the image. Another value would put the drawn rows out
   * of step with the offsets the list takes from `getItemLayout`.
   */
  height: number;
  onRetry: () => void;
}) {
  // The retry text is given twice on purpose: as the button's label and as the text drawn beside
  // the icon.
  return (
    <View style={[styles.tile, { width, height }]}>
      <WifiOffIcon color={comicColors.subtle} />
      <AppText style={styles.title}>{READER_PAGE_ERROR_TITLE}</AppText>
      <AppText style={styles.description}>{READER_PAGE_ERROR_DESCRIPTION}</AppText>
      <AppButton label={READER_PAGE_RETRY_LABEL} onPress={onRetry} style={styles.retry}>
        <RefreshIcon color="#ffffff" />
        <AppText style={styles.retryLabel}>{READER_PAGE_RETRY_LABEL}</AppText>
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: {
    ...comicSystemTextStyle,
    ...comicType.c1Emphasis,
    color: comicColors.text,
    marginTop: 12,
    textAlign: 'center',
  },
  description: {
    ...comicSystemTextStyle,
    ...comicType.c3,
    color: comicColors.muted,
    marginTop: 4,
    textAlign: 'center',
  },
  retry: {
    marginTop: 16,
    minHeight: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: comicColors.pinkBrand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  retryLabel: { ...comicSystemTextStyle, ...comicType.c2Emphasis, color: '#ffffff' },
});
