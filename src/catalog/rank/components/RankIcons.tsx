/*
 * Provides the rank screen's icons by handing fixed path data to LineIcon, with colour and size
 * left to the caller.
 */
import { LineIcon } from '@/ui/LineIcon';

interface RankIconProps {
  color: string;
  size: number;
}

/**
 * The path lists live outside the components, so every render passes the same array instead of a
 * new one.
 */
const FLAME_PATHS = [
  'M12 3c.6 3.2 4.5 5 4.5 9.5a4.5 4.5 0 0 1-9 0c0-2.3 1.3-3.6 1.3-3.6s.4 2.1 2 2.6C10.6 8.6 11 5.6 12 3z',
];
/**
 * Two strokes: the closed crown outline and a separate line beneath it.
 */
const CROWN_PATHS = ['M3.5 8l4.5 3.8L12 5l4 6.8L20.5 8l-1.8 10H5.3L3.5 8z', 'M5.5 21h13'];
const SPARKLES_PATHS = [
  'M11 3l1.7 4.6L17.3 9.3l-4.6 1.7L11 15.6 9.3 11 4.7 9.3l4.6-1.7z',
  'M18.5 14.5l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z',
];
const CHEVRON_RIGHT_PATHS = ['M9 5l7 7-7 7'];

export const FlameIcon = ({ color, size }: RankIconProps) => (
  <LineIcon color={color} size={size} strokeWidth={2} paths={FLAME_PATHS} />
);
export const CrownIcon = ({ color, size }: RankIconProps) => (
  <LineIcon color={color} size={size} strokeWidth={1.8} paths={CROWN_PATHS} />
);
export const SparklesIcon = ({ color, size }: RankIconProps) => (
  <LineIcon color={color} size={size} strokeWidth={1.8} paths={SPARKLES_PATHS} />
);
export const ChevronRightIcon = ({ color, size }: RankIconProps) => (
  <LineIcon color={color} size={size} strokeWidth={2} paths={CHEVRON_RIGHT_PATHS} />
);
