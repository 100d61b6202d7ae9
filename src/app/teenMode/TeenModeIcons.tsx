/*
 * Draws a shield with a check mark as two stroked paths on a 24-unit grid, so size scales the
 * stroke too: 2.2 units become about 2.6 at 28.
 */
import Svg, { Path } from 'react-native-svg';

export function ShieldCheckIcon({ color, size = 28 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3l7 3v5.5c0 4.2-2.9 7.9-7 9.5-4.1-1.6-7-5.3-7-9.5V6l7-3z"
        stroke={color}
        strokeWidth={2.2}
        strokeLinejoin="round"
      />
      <Path
        d="M8.5 12.2l2.4 2.4 4.6-4.8"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
