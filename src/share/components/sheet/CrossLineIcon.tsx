/*
 * Draws a cross from two diagonal strokes, coloured and sized by the caller.
 */
import { LineIcon } from '@/ui/LineIcon';

const CROSS_PATHS = ['M6 6l12 12', 'M18 6L6 18'];

export const CrossLineIcon = (props: { color: string; size: number; strokeWidth: number }) => (
  <LineIcon {...props} paths={CROSS_PATHS} />
);
