/*
 * Draws the box that lies under the page image in a reader row and that fills the loading layer.
 * It is memoised over plain numbers and a flag, so a parent's render reaches it only when one of
 * them changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReaderPlaceholderLogo } from './ReaderPlaceholderLogo';

export interface ReaderPagePlaceholderProps {
  width: number;
  height: number;
  /**
   * True when left out. With false the box keeps its size and the logo is unmounted, which stops
   * its shimmer loop.
   */
  showLogo?: boolean;
}

/** A white page-sized box, with the shimmering logo in its middle; it takes no touches. */
export const ReaderPagePlaceholder = memo(function ReaderPagePlaceholder({
  width,
  height,
  showLogo = true,
}: ReaderPagePlaceholderProps) {
  return (
    <View style={[styles.box, { width, height }]}>
      {showLogo ? (
        <View style={styles.logo}>
          <ReaderPlaceholderLogo />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  logo: { width: 229, height: 70, overflow: 'hidden' },
});
