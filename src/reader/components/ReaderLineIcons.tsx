/*
 * Binds fixed path lists to `LineIcon`, leaving colour, size and stroke width to the caller.
 */
import { LineIcon } from '@/ui/LineIcon';

interface LineIconArgs {
  color: string;
  size: number;
  strokeWidth: number;
}

/**
 * The second path draws its circle as two half arcs, because an SVG arc that ends where it starts
 * draws nothing.
 */
const EYE_PATHS = [
  'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7-10-7-10-7z',
  'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
];
const STAR_PATHS = ['M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z'];
const CHEVRON_LEFT_PATHS = ['M15 5l-7 7 7 7'];

export const EyeLineIcon = (props: LineIconArgs) => <LineIcon {...props} paths={EYE_PATHS} />;
export const StarLineIcon = (props: LineIconArgs) => <LineIcon {...props} paths={STAR_PATHS} />;
export const ChevronLeftLineIcon = (props: LineIconArgs) => (
  <LineIcon {...props} paths={CHEVRON_LEFT_PATHS} />
);
