/*
 * Draws the two line icons of the upgrade page by handing fixed path data to LineIcon; callers
 * give the colour and may change the size.
 */
import { LineIcon } from '@/ui/LineIcon';

interface IconProps {
  color: string;
  size?: number;
}

export function ArrowRightIcon({ color, size = 16 }: IconProps) {
  return <LineIcon color={color} size={size} strokeWidth={2.2} paths={['M5 12h14M13 6l6 6-6 6']} />;
}

export function RefreshIcon({ color, size = 14 }: IconProps) {
  return (
    <LineIcon
      color={color}
      size={size}
      strokeWidth={2}
      paths={['M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5']}
    />
  );
}
