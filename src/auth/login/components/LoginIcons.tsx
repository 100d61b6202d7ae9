/*
 * Draws the login icons as vector shapes without image files. Each has a fixed viewBox in which
 * its coordinates are written, so `size` scales the whole drawing, stroke widths included, and
 * `color` can be changed per use.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export function ChevronLeftIcon({
  color = '#090909',
  size = 24,
}: {
  color?: string;
  size?: number;
}) {
  // At size 24 one unit is one point; at 12 the 2.4 stroke comes out as 1.2.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 5 L8 12 L15 19"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CloseIcon({ color = '#090909', size = 18 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M4 4 L14 14 M14 4 L4 14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `color` fills only the two bubbles. The four eyes stay #07C160, the same green as the WeChat
 * button behind them, so they look like holes; on another background they would show as green
 * dots.
 */
export function WechatLogoIcon({
  color = '#ffffff',
  size = 22,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9.2 4C5.2 4 2 6.7 2 10c0 1.9 1.1 3.6 2.8 4.7L4.2 17l2.6-1.4c.8.2 1.6.3 2.4.3h.4a5.6 5.6 0 0 1-.2-1.5c0-3.3 3.1-6 7-6h.5C16.2 5.9 13 4 9.2 4Z"
        fill={color}
      />
      <Path
        d="M22 14.3c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.3-.1 1.9-.3l2.2 1.2-.5-1.9c1.5-.9 2.4-2.4 2.4-4Z"
        fill={color}
      />
      <Circle cx={6.8} cy={8.6} r={0.9} fill="#07C160" />
      <Circle cx={11.4} cy={8.6} r={0.9} fill="#07C160" />
      <Circle cx={14} cy={13.4} r={0.75} fill="#07C160" />
      <Circle cx={18} cy={13.4} r={0.75} fill="#07C160" />
    </Svg>
  );
}

/**
 * Outline only: `fill="none"` lets the button's background show through the body.
 */
export function PhoneIcon({ color = '#090909', size = 20 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Rect
        x={5}
        y={2}
        width={10}
        height={16}
        rx={2.2}
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Path d="M8.5 15 H11.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
