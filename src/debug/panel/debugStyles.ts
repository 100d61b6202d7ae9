/*
 * Builds text and box styles from the theme tokens. Two base styles are spread into the variants,
 * which then add or replace a colour or weight.
 */
import { StyleSheet } from 'react-native';

import { comicColors, comicSystemTextStyle, comicType } from '@/theme/tokens';

/**
 * A plain object outside StyleSheet.create, so that other entries can spread it.
 */
const body = { ...comicSystemTextStyle, ...comicType.c1, color: comicColors.text };
/**
 * Sets no colour: each style built on it adds its own, as the console's dark background needs
 * lighter text.
 */
const mono = { ...comicSystemTextStyle, ...comicType.c2, fontFamily: 'monospace' };

/** The looks the debug tabs share. */
export const debugStyles = StyleSheet.create({
  sectionTitle: { ...comicSystemTextStyle, ...comicType.t3, color: comicColors.text },
  body,
  strong: { ...body, fontWeight: '600' },
  hint: { ...body, color: comicColors.muted },
  error: { ...body, color: comicColors.danger },
  mono: { ...mono, color: comicColors.text },
  box: {
    gap: 6,
    padding: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: comicColors.subtle,
    backgroundColor: comicColors.page,
  },
  console: { gap: 6, padding: 10, borderRadius: 8, backgroundColor: '#1f1f24' },
  consoleLabel: { ...mono, fontWeight: '500', color: comicColors.subtle },
  consoleText: { ...mono, color: '#e6e6e6' },
});
