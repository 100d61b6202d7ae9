import { StyleSheet } from 'react-native';

import { comicColors, comicShadow, comicSystemTextStyle } from '@/theme/tokens';

/** The look shared by the teen-mode PIN sheets: a centred card, PIN fields, two buttons. */
export const pinSheetStyles = StyleSheet.create({
  root: { justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    backgroundColor: comicColors.page,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    ...comicShadow.soft,
  },
  title: {
    ...comicSystemTextStyle,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '600',
    color: comicColors.text,
    textAlign: 'center',
  },
  description: {
    ...comicSystemTextStyle,
    fontSize: 13,
    lineHeight: 20,
    color: comicColors.muted,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  input: {
    ...comicSystemTextStyle,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: comicColors.line,
    paddingHorizontal: 14,
    fontSize: 16,
    color: comicColors.text,
    marginBottom: 12,
  },
  inputError: { borderColor: comicColors.danger },
  error: {
    ...comicSystemTextStyle,
    fontSize: 13,
    lineHeight: 18,
    color: comicColors.danger,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: { backgroundColor: comicColors.pageMuted },
  confirmButton: { backgroundColor: comicColors.pinkBrand },
  buttonText: { ...comicSystemTextStyle, fontSize: 15, fontWeight: '600' },
  cancelText: { color: comicColors.text },
  confirmText: { color: '#ffffff' },
});
