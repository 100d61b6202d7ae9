import Svg, { Circle, Path } from 'react-native-svg';

const PINK = '#FF62DD';

/** The "我的收藏" title mark: a five-pointed star in one rounded stroke. */
export function MineFavoriteTitleIcon({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Path
        d="M16 4.5l3.4 7 7.6 1.1-5.5 5.4 1.3 7.6L16 22l-6.8 3.6 1.3-7.6L5 12.6l7.6-1.1z"
        stroke={PINK}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The settings mark: a filled gear with a ring at its centre. */
export function MineSettingsTitleIcon({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path
        d="M14 4h4l.7 3.2 2.3 1 2.8-1.8 2.8 2.8-1.8 2.8 1 2.3L28 14v4l-3.2.7-1 2.3 1.8 2.8-2.8 2.8-2.8-1.8-2.3 1L18 28h-4l-.7-3.2-2.3-1-2.8 1.8-2.8-2.8 1.8-2.8-1-2.3L4 18v-4l3.2-.7 1-2.3-1.8-2.8 2.8-2.8 2.8 1.8 2.3-1z"
        fill={PINK}
      />
      <Circle cx={16} cy={16} r={4.2} fill="#ffffff" />
    </Svg>
  );
}
