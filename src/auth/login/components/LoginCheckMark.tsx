import Svg, { Circle, Path } from 'react-native-svg';

import { comicColors } from '@/theme/tokens';

/** Round tick: filled brand pink with a white check when ticked, a grey ring otherwise. */
export function LoginCheckMark({ checked, size = 16 }: { checked: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      {checked ? (
        <>
          <Circle cx={8} cy={8} r={8} fill={comicColors.pinkBrand} />
          <Path
            d="M4.5 8.2 L7 10.6 L11.6 5.6"
            stroke="#ffffff"
            strokeWidth={1.6}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle cx={8} cy={8} r={7.25} stroke="#c7c7cc" strokeWidth={1.5} fill="none" />
      )}
    </Svg>
  );
}
