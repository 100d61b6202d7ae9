/*
 * Two fixed line drawings for the error tile, given as SVG path lists to the shared LineIcon, with
 * a default size for each.
 */
import { LineIcon } from '@/ui/LineIcon';

/**
 * The last path is the slash, from 3,3 to 21,21 across the arcs.
 */
const WIFI_OFF_PATHS = [
  'M2 8.8a15 15 0 0 1 6.6-3.6',
  'M12.6 5a15 15 0 0 1 9.4 3.8',
  'M5.4 12.3a10 10 0 0 1 3.9-2.3',
  'M15.8 10.6a10 10 0 0 1 2.8 1.7',
  'M8.8 15.8a5 5 0 0 1 6.4 0',
  'M12 19.5h.01',
  'M3 3l18 18',
] as const;

const REFRESH_PATHS = ['M20 12a8 8 0 1 1-2.34-5.66', 'M20 4v4.5h-4.5'] as const;

export function WifiOffIcon({ color, size = 24 }: { color: string; size?: number }) {
  return <LineIcon color={color} size={size} strokeWidth={1.8} paths={WIFI_OFF_PATHS} />;
}

export function RefreshIcon({ color, size = 15 }: { color: string; size?: number }) {
  return <LineIcon color={color} size={size} strokeWidth={2.2} paths={REFRESH_PATHS} />;
}
