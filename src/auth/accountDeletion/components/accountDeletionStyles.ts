/*
 * Holds the text, row, button and bottom bar styles shared by the deletion pages and their
 * components, built on the theme tokens. Text styles spread the system base first, then a type
 * size, then their own colour and spacing, so a later entry wins where keys overlap. The button is
 * split into a shape, two colour variants and a disabled look, which can be layered in a style
 * array.
 */
import { StyleSheet } from 'react-native';

import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';

/**
 * Used for the danger button alone; the brand button takes its colour from the theme.
 */
const accountDeletionDangerColor = '#ff3b30';

/**
 * Some values belong together: the button's radius of 26 is half its height of 52, which makes its
 * ends round. The minimum height in belowBoxes reserves room while the spinner, the countdown and
 * the resend link take turns there.
 */
export const accountDeletionStyles = StyleSheet.create({
  title: { ...comicSystemTextStyle, ...comicType.h3, color: comicColors.text, marginTop: 12 },
  body: { ...comicSystemTextStyle, ...comicType.b3, color: comicColors.muted, marginTop: 12 },
  sectionTitle: {
    ...comicSystemTextStyle,
    ...comicType.t3,
    color: comicColors.text,
    marginTop: 22,
  },
  bulletRow: { flexDirection: 'row', marginTop: 8 },
  bulletDot: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted, width: 14 },
  bulletText: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted, flex: 1 },
  bottomBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 16,
    backgroundColor: comicColors.page,
  },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  agreementText: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    marginLeft: 8,
  },
  agreementLink: { color: comicColors.text, fontWeight: '600' },
  button: { height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  buttonBrand: { ...comicShadow.pink, backgroundColor: comicColors.pinkStrong },
  buttonDanger: { backgroundColor: accountDeletionDangerColor },
  buttonDisabled: { opacity: 0.35 },
  buttonLabel: { ...comicSystemTextStyle, ...comicType.t2, color: '#ffffff' },
  hint: { ...comicSystemTextStyle, ...comicType.b3, color: comicColors.text, marginTop: 12 },
  phoneLine: { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.muted, marginTop: 12 },
  countdown: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.subtle,
    textAlign: 'center',
  },
  resendLink: {
    ...comicSystemTextStyle,
    ...comicType.c1Emphasis,
    color: comicColors.pinkStrong,
    textAlign: 'center',
  },
  belowBoxes: { marginTop: 18, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});
