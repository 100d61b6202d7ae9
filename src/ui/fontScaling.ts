import { Animated, Text, TextInput } from 'react-native';

/**
 * Spread onto every text element: React 19 ignores defaultProps on function components, so the
 * defaults set below do not reach every text on their own.
 */
export const noFontScaling = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

type WithDefaultProps = { defaultProps?: Record<string, unknown> };

let applied = false;

/** Runs once when the entry point loads, before the root component is registered. */
export function disableAppFontScaling(): void {
  if (applied) return;
  applied = true;
  for (const component of [Text, TextInput, Animated.Text] as unknown as WithDefaultProps[]) {
    component.defaultProps = { ...component.defaultProps, ...noFontScaling };
  }
}
