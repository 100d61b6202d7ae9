import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The main tabs' two-state glyphs, drawn on a 28 × 28 grid: black with a pink accent when the
// tab is shown, grey otherwise (the grey is the bar's inactive tint).
const BLACK = '#000000';
const PINK = '#FF8CE6';
const GREY = 'rgba(0,0,0,0.3)';
const WHITE = '#ffffff';
const STROKE = 2.3;

export interface TabIconProps {
  focused: boolean;
  size?: number;
}

function TabGlyph({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" fill="none">
      {children}
    </Svg>
  );
}

const HOME_DOME =
  'M7 25.5h14a2 2 0 0 0 2-2v-10C23 8.25 18.97 4 14 4S5 8.25 5 13.5v10a2 2 0 0 0 2 2z';
const HOME_FACE = 'M9.5 22.5v-8.3c0-2.7 2-4.9 4.5-4.9s4.5 2.2 4.5 4.9v8.3h-9z';
const HOME_HEART = 'M14 19.8l-2.8-2.7a1.75 1.75 0 0 1 2.8-2.1 1.75 1.75 0 0 1 2.8 2.1L14 19.8z';

export function HomeTabIcon({ focused, size = 28 }: TabIconProps) {
  return (
    <TabGlyph size={size}>
      <Path d={HOME_DOME} fill={focused ? BLACK : GREY} />
      <Path d={HOME_FACE} fill={WHITE} />
      <Path d={HOME_HEART} fill={focused ? PINK : GREY} />
    </TabGlyph>
  );
}

const TROPHY_CUP = 'M8.5 5h11v6.5a5.5 5.5 0 0 1-11 0V5z';
const TROPHY_HANDLES = [
  'M8.5 6.6H5.3a1.3 1.3 0 0 0-1.3 1.3v.9a4.8 4.8 0 0 0 4.9 4.8L8.5 6.6z',
  'M19.5 6.6h3.2A1.3 1.3 0 0 1 24 7.9v.9a4.8 4.8 0 0 1-4.9 4.8l.4-7z',
];
const TROPHY_SILHOUETTE = [
  'M7.8 4.2h12.4v7.3a6.2 6.2 0 0 1-12.4 0V4.2z',
  ...TROPHY_HANDLES,
  'M12.7 16.5h2.6v5.6h-2.6z',
  'M9.3 22h9.4a1.3 1.3 0 0 1 0 2.6H9.3a1.3 1.3 0 0 1 0-2.6z',
];

export function RankTabIcon({ focused, size = 28 }: TabIconProps) {
  if (!focused) {
    return (
      <TabGlyph size={size}>
        {TROPHY_SILHOUETTE.map((d) => (
          <Path key={d} d={d} fill={GREY} />
        ))}
      </TabGlyph>
    );
  }
  return (
    <TabGlyph size={size}>
      {TROPHY_HANDLES.map((d) => (
        <Path key={d} d={d} fill={PINK} />
      ))}
      <Path d={TROPHY_CUP} stroke={BLACK} strokeWidth={STROKE} strokeLinejoin="round" />
      <Path d="M14 17v5" stroke={BLACK} strokeWidth={STROKE} />
      <Path d="M9.5 23.3h9" stroke={BLACK} strokeWidth={STROKE} strokeLinecap="round" />
    </TabGlyph>
  );
}

const SPARKLE =
  'M14 3.2c.55 2.75 1.5 3.7 4.25 4.25-2.75.55-3.7 1.5-4.25 4.25-.55-2.75-1.5-3.7-4.25-4.25C12.5 6.9 13.45 5.95 14 3.2z';

export function CategoryTabIcon({ focused, size = 28 }: TabIconProps) {
  const ink = focused ? BLACK : GREY;
  const outline = focused ? { stroke: ink, strokeWidth: STROKE } : { fill: ink };
  const side = focused ? 7 : 8.4;
  return (
    <TabGlyph size={size}>
      <Circle cx={8} cy={20} r={focused ? 3.7 : 4.9} {...outline} />
      <Rect
        x={20.2 - side / 2}
        y={19.6 - side / 2}
        width={side}
        height={side}
        rx={1.4}
        transform="rotate(-30 20.2 19.6)"
        strokeLinejoin="round"
        {...outline}
      />
      <Path d={SPARKLE} fill={focused ? PINK : GREY} />
    </TabGlyph>
  );
}

export function MineTabIcon({ focused, size = 28 }: TabIconProps) {
  const ink = focused ? BLACK : GREY;
  return (
    <TabGlyph size={size}>
      <Circle cx={14} cy={14} r={10} stroke={ink} strokeWidth={STROKE} />
      <Circle cx={10.6} cy={12.2} r={1.45} fill={ink} />
      <Circle cx={17.4} cy={12.2} r={1.45} fill={ink} />
      <Path
        d="M10.6 16.4c1.9 2.1 4.9 2.1 6.8 0"
        stroke={focused ? PINK : GREY}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </TabGlyph>
  );
}
