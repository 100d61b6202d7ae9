import { Image, StyleSheet } from 'react-native';

import { comicAppAssets } from '@/catalog/state/sample/comicAppAssets';

// The glow's box in design points on a 390-point-wide screen.
const REFERENCE_WIDTH = 390;
const BOX = { width: 792.05, height: 522.443, left: -98.276, top: -205.0155 };
const ROTATION = '38.93deg';

/** The box of the glow on a screen of the given width. */
export function headerGlowFrame(screenWidth: number) {
  const scale = screenWidth / REFERENCE_WIDTH;
  return {
    width: BOX.width * scale,
    height: BOX.height * scale,
    left: BOX.left * scale,
    top: BOX.top * scale,
  };
}

/** The soft pink glow behind the top of the Mine page; it takes no touches. */
export function HeaderGlow({ screenWidth }: { screenWidth: number }) {
  return (
    <Image
      testID="header-glow"
      source={comicAppAssets.profileHeaderGlow}
      resizeMode="stretch"
      fadeDuration={0}
      style={[styles.glow, headerGlowFrame(screenWidth)]}
    />
  );
}

const styles = StyleSheet.create({
  glow: { position: 'absolute', transform: [{ rotate: ROTATION }], pointerEvents: 'none' },
});
