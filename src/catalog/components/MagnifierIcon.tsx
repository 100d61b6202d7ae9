import { LineIcon } from '@/ui/LineIcon';

const MAGNIFIER_PATHS = ['M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14z', 'M20 20l-4-4'] as const;

export function MagnifierIcon({
  color,
  size,
  strokeWidth = 2.2,
}: {
  color: string;
  size: number;
  strokeWidth?: number;
}) {
  return <LineIcon color={color} size={size} strokeWidth={strokeWidth} paths={MAGNIFIER_PATHS} />;
}
