/*
 * Draws a coin as vector shapes, scaled to the requested size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** The gold coin of the balance pill. */
export function CoinEntryIcon({ size }: { size: number }) {
  // Coordinates refer to a 28 by 28 box, so size 14 halves everything, stroke widths included. The
  // outer ring reaches 11 + 1 = 12 from the centre at 14, which leaves a margin of 2.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={11} fill="#ffc93c" stroke="#f0a818" strokeWidth={2} />
      <Circle cx={14} cy={14} r={7} fill="none" stroke="#f7b52a" strokeWidth={1.5} />
      <Path
        d="M11 11.5 L14 15 L17 11.5 M14 15 V18.5 M11.5 15.5 H16.5"
        stroke="#b86e00"
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
