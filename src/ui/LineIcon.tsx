import Svg, { Path } from 'react-native-svg';

export interface LineIconProps {
  color: string;
  size: number;
  strokeWidth: number;
  /** Path data on a 24 × 24 grid, each drawn as a rounded stroke. */
  paths: readonly string[];
}

/** The app's stroked line icon: paths drawn in one colour with rounded caps and joins. */
export function LineIcon({ color, size, strokeWidth, paths }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {paths.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
