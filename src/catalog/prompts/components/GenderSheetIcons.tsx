/*
 * Draws the gender sheet's small vector icons: one shared check badge, tinted differently for each
 * option, and a faint close cross.
 */
import Svg, { Circle, Path } from 'react-native-svg';

const CHECK_SIZE = 51;

/**
 * The ring's outer edge lies 22.5 + 2.5 / 2 = 23.75 from the centre at 25.5, which leaves 1.75
 * inside the box of 51, so the stroke isn't clipped.
 */
function GenderCheck({ color }: { color: string }) {
  return (
    <Svg width={CHECK_SIZE} height={CHECK_SIZE} viewBox="0 0 51 51">
      <Circle cx={25.5} cy={25.5} r={22.5} fill={color} stroke="#FFFFFF" strokeWidth={2.5} />
      <Path
        d="M16.5 26 L23 32.5 L35 19.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function SvgGenderCheckFemale() {
  return <GenderCheck color="#FF62DD" />;
}

export function SvgGenderCheckMale() {
  return <GenderCheck color="#4B7EFC" />;
}

export function SvgGenderClose() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M5 5 L15 15 M15 5 L5 15"
        stroke="#000000"
        strokeOpacity={0.13}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
