/*
 * Stacks placeholder pages in a column that fills the reader frame. ReaderScreenFrame mounts it
 * after the content and before the chrome, so it hides the first and lies under the second.
 */
import { StyleSheet, View } from 'react-native';

import { READER_BACKGROUND, READER_CONTENT_HORIZONTAL_PADDING } from '../model/readerConstants';
import { ReaderPagePlaceholder } from './ReaderPagePlaceholder';

export interface ReaderPlaceholderLayerProps {
  width: number;
  height: number;
  /**
   * Space above the first placeholder page, inside the white column.
   */
  topInset: number;
}

/**
 * The numbers serve only as keys. Pages that reach past the layer's bottom are clipped.
 */
const PLACEHOLDER_PAGES = [0, 1, 2];

/** Covers the page list while a chapter is loaded, sized and positioned; it takes no touches. */
export function ReaderPlaceholderLayer({ width, height, topInset }: ReaderPlaceholderLayerProps) {
  return (
    <View testID="reader-placeholder-layer" style={styles.layer}>
      <View style={[styles.column, { paddingTop: topInset }]}>
        {PLACEHOLDER_PAGES.map((key) => (
          <ReaderPagePlaceholder key={key} width={width} height={height} />
        ))}
      </View>
    </View>
  );
}

/**
 * The column has the same horizontal padding as the page list, so placeholder and real pages start
 * at the same left edge.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: READER_BACKGROUND,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  column: {
    backgroundColor: '#ffffff',
    paddingHorizontal: READER_CONTENT_HORIZONTAL_PADDING,
  },
});
