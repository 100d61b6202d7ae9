import { StyleSheet } from 'react-native';

import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';

/** What the API and the activity switchers share: cards, groups, the field and the messages. */
export const environmentStyles = StyleSheet.create({
  section: { gap: 10 },
  title: { color: debugPalette.text, fontSize: 16, fontWeight: '600' },
  subtitle: { color: debugPalette.muted, fontSize: 12 },
  card: {
    gap: 2,
    padding: 12,
    borderRadius: 10,
    backgroundColor: debugPalette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: debugPalette.border,
  },
  cardLabel: { color: debugPalette.muted, fontSize: 12 },
  cardValue: { color: debugPalette.text, fontSize: 15, fontWeight: '600' },
  cardUrl: { ...debugMonospace, color: debugPalette.text, fontSize: 12 },
  groupTitle: { color: debugPalette.muted, fontSize: 12, fontWeight: '600', marginTop: 4 },
  error: { color: debugPalette.danger, fontSize: 13 },
  warning: {
    color: debugPalette.warning,
    backgroundColor: debugPalette.warningSoft,
    fontSize: 13,
    padding: 8,
    borderRadius: 8,
  },
  hint: { color: debugPalette.muted, fontSize: 12 },
});
