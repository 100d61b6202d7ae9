/*
 * Covers the login with one legal document in a web view and passes its back action on; the parent
 * decides when the layer exists.
 */
import { StyleSheet, View } from 'react-native';

import { comicColors } from '@/theme/tokens';
import { LegalWebViewContent } from '@/webView/components/LegalWebViewContent';
import type { LegalPreview } from '../state/loginLegal';

/** A legal page shown in place, over the whole login. */
export function LoginLegalLayer({
  preview,
  onBack,
}: {
  preview: LegalPreview;
  onBack: () => void;
}) {
  return (
    <View style={styles.layer}>
      <LegalWebViewContent title={preview.title} url={preview.url} onBack={onBack} />
    </View>
  );
}

/**
 * `zIndex` lifts the layer above its siblings; on Android `elevation` also counts for that order.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: comicColors.page,
    zIndex: 10,
    elevation: 10,
  },
});
