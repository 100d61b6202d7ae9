import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { READER_BACKGROUND } from '../model/readerConstants';
import { ReaderPlaceholderLayer } from './ReaderPlaceholderLayer';

export interface ReaderScreenFrameProps {
  children: ReactNode;
  /** The header, footer and sheets: drawn over the placeholder layer, so back always shows. */
  chrome?: ReactNode;
  placeholderVisible: boolean;
  placeholderWidth: number;
  placeholderHeight: number;
  placeholderTopInset: number;
}

/** The reader's full-screen frame, with the placeholder layer over its content when asked. */
export function ReaderScreenFrame({
  children,
  chrome,
  placeholderVisible,
  placeholderWidth,
  placeholderHeight,
  placeholderTopInset,
}: ReaderScreenFrameProps) {
  return (
    <View style={styles.frame}>
      {children}
      {placeholderVisible ? (
        <ReaderPlaceholderLayer
          width={placeholderWidth}
          height={placeholderHeight}
          topInset={placeholderTopInset}
        />
      ) : null}
      {chrome}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: READER_BACKGROUND },
});
