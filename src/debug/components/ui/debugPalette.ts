import { comicColors } from '@/theme/tokens';

/** The debug tools' own look: a neutral developer palette, apart from the app's brand colours. */
export const debugPalette = {
  sheet: '#f4f5f7',
  card: '#ffffff',
  border: '#e3e5e9',
  text: '#14171c',
  muted: '#6b7280',
  accent: '#2563eb',
  accentSoft: '#e8efff',
  success: comicColors.success,
  danger: comicColors.danger,
  dangerSoft: '#fdecea',
  warning: '#9a5b00',
  warningSoft: '#fff4e0',
  business: '#7c3aed',
  console: '#111827',
  consoleText: '#e5e7eb',
  consoleMuted: '#9ca3af',
  floating: 'rgba(17, 24, 39, 0.86)',
  floatingText: '#ffffff',
} as const;

export const debugMonospace = { fontFamily: 'monospace' } as const;
