/*
 * Supplies a wrapping button row and a small muted text style for SDK tab components.
 */
import { StyleSheet } from 'react-native';

import { debugPalette } from '@/debug/components/ui/debugPalette';

export const sdkTabStyles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: { color: debugPalette.muted, fontSize: 11 },
});
