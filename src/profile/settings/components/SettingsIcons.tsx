/*
 * Makes the line icons of the settings rows from SVG path strings. One factory fixes the stroke
 * width, while the caller picks the colour and may pick a size.
 */
import { LineIcon } from '@/ui/LineIcon';

export interface SettingsIconProps {
  color: string;
  size?: number;
}

const icon = (paths: readonly string[]) =>
  function SettingsIcon({ color, size = 18 }: SettingsIconProps) {
    return <LineIcon color={color} size={size} strokeWidth={1.8} paths={paths} />;
  };

/**
 * Two half-circle arcs of radius 9, from (12,3) down to (12,21) and back, so the centre is
 * (12,12).
 */
const CIRCLE = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z';

export const UpdateIcon = icon([CIRCLE, 'M12 16V8M8.5 11.5 12 8l3.5 3.5']);
export const FeedbackIcon = icon(['M4 5h16v11H9l-5 4z', 'M8 10h8']);
export const InfoIcon = icon([CIRCLE, 'M12 11v5', 'M12 8h.01']);
export const ShieldIcon = icon(['M12 3 5 6v5c0 4.5 3 8 7 10 4-2 7-5.5 7-10V6z']);
export const UploadIcon = icon(['M12 15V4M7.5 8.5 12 4l4.5 4.5', 'M5 15v4h14v-4']);
export const ContactIcon = icon([
  'M12 3a9 9 0 0 1 7.8 13.5L21 21l-4.5-1.2A9 9 0 1 1 12 3z',
  'M8 12h.01M12 12h.01M16 12h.01',
]);
export const LogoutIcon = icon(['M10 4H5v16h5', 'M14 8l4 4-4 4M18 12H9']);
export const ChevronRightIcon = icon(['M9 6l6 6-6 6']);
