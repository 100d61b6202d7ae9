/*
 * Holds the app's design values: colours, shadows and text sizes. The shadow and text tables are
 * built by two small helpers that turn positional numbers into style objects, and the name types
 * are derived from the tables, so adding an entry extends the type with it.
 */
import type { TextStyle, ViewStyle } from 'react-native';

/** Included by every text style of the app. */
export const comicSystemTextStyle = { fontFamily: 'sans-serif' } as const satisfies TextStyle;

export const comicColors = {
  pinkBrand: '#F663C1',
  pinkSoft: '#ffe9f5',
  pinkStrong: '#ff5c8a',
  pinkHero: '#ff9eda',
  gold1: '#f7d790',
  gold2: '#e9b153',
  gold3: '#b8862f',
  goldSoft: '#fff7e6',
  goldDeep: '#5b3a05',
  text: '#090909',
  muted: '#8a8a8a',
  subtle: '#999999',
  line: 'rgba(0,0,0,0.07)',
  page: '#ffffff',
  pageMuted: '#f5f5f5',
  canvas: '#fff8fc',
  danger: '#b42318',
  success: '#0f7a3a',
} as const;

export type ComicColorName = keyof typeof comicColors;

/**
 * Required makes a shadow that lacks a field fail to compile. Android draws from elevation while
 * iOS uses the other shadow fields, so both sets are needed.
 */
type ShadowToken = Required<
  Pick<ViewStyle, 'elevation' | 'shadowColor' | 'shadowOpacity' | 'shadowRadius'>
> & { shadowOffset: { width: 0; height: number } };

/**
 * The shadow falls straight down: only the vertical offset can be chosen, as in 8 giving { width:
 * 0, height: 8 }.
 */
const shadow = (
  elevation: number,
  shadowColor: string,
  offsetY: number,
  shadowOpacity: number,
  shadowRadius: number,
): ShadowToken => ({
  elevation,
  shadowColor,
  shadowOffset: { width: 0, height: offsetY },
  shadowOpacity,
  shadowRadius,
});

export const comicShadow = {
  soft: shadow(2, '#242416', 8, 0.06, 20),
  card: shadow(2, '#161823', 8, 0.06, 22),
  gold: shadow(3, '#b8862f', 10, 0.18, 24),
  pink: shadow(3, '#e35caf', 8, 0.2, 18),
} as const;

type TypeToken = {
  fontSize: number;
  lineHeight: number;
  fontWeight: '400' | '500' | '600';
};

const type = (
  fontSize: number,
  lineHeight: number,
  fontWeight: TypeToken['fontWeight'],
): TypeToken => ({
  fontSize,
  lineHeight,
  fontWeight,
});

/**
 * Arguments are font size, line height and weight, so h1 is size 32 on a 40-high line at weight
 * 600. The Emphasis entries change only the weight of their namesake.
 */
export const comicType = {
  h1: type(32, 40, '600'),
  h2: type(24, 32, '600'),
  h3: type(20, 28, '600'),
  t1: type(18, 26, '500'),
  t2: type(17, 24, '500'),
  t3: type(15, 22, '500'),
  b1: type(17, 24, '400'),
  b2: type(16, 22, '400'),
  b3: type(15, 20, '400'),
  c1: type(13, 21, '400'),
  c1Emphasis: type(13, 21, '500'),
  c2: type(12, 18, '400'),
  c2Emphasis: type(12, 18, '500'),
  c3: type(10, 16, '400'),
  c3Emphasis: type(10, 16, '500'),
} as const;

export type ComicTypeName = keyof typeof comicType;
