/*
 * Draws a shield outline with a check mark inside as two stroked paths, in the caller's colour.
 */
import { LineIcon } from '@/ui/LineIcon';

const SHIELD_CHECK_PATHS = [
  'M12 3l7 3v5.5c0 4.2-2.9 7.9-7 9.5-4.1-1.6-7-5.3-7-9.5V6l7-3z',
  'M8.5 12.2l2.4 2.4 4.6-4.8',
] as const;

export function ShieldCheckIcon({ color, size = 28 }: { color: string; size?: number }) {
  return <LineIcon color={color} size={size} strokeWidth={2.2} paths={SHIELD_CHECK_PATHS} />;
}
