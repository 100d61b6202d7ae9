/*
 * Builds one line-icon component per legal document kind and keeps them in a record keyed by kind.
 * The record type demands an entry for each member of LegalPageKind, so a new kind does not
 * compile until it has a picture here.
 */
import type { ComponentType } from 'react';

import type { LegalPageKind } from '@/legal/state/legalPages';
import { LineIcon } from '@/ui/LineIcon';
import type { SettingsIconProps } from './SettingsIcons';

/**
 * Call it at module level: each call makes a new component type, and one made during render would
 * remount on every render.
 */
const icon = (paths: readonly string[]) =>
  function LegalIcon({ color, size = 18 }: SettingsIconProps) {
    return <LineIcon color={color} size={size} strokeWidth={1.8} paths={paths} />;
  };

const CIRCLE = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z';

/** One picture per legal document of the about page. */
export const LEGAL_ICONS: Record<LegalPageKind, ComponentType<SettingsIconProps>> = {
  agreement: icon(['M6 3h9l3 3v15H6z', 'M9 10h6M9 14h6M9 18h4']),
  privacy: icon(['M12 3 5 6v5c0 4.5 3 8 7 10 4-2 7-5.5 7-10V6z', 'M9 12l2 2 4-4']),
  'usage-notice': icon([CIRCLE, 'M12 11v5', 'M12 8h.01']),
  disclaimer: icon(['M12 4 3 20h18z', 'M12 10v4', 'M12 17h.01']),
  'community-guidelines': icon([
    'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3 3-5 6-5s6 2 6 5',
    'M16 11a3 3 0 1 0 0-6M18 15c2 .5 3 2.5 3 5',
  ]),
  'ugc-copyright': icon([CIRCLE, 'M15 9.5a3.5 3.5 0 1 0 0 5']),
  'app-permissions': icon(['M6 11h12v10H6z', 'M8 11V8a4 4 0 0 1 8 0v3']),
  'sdk-list': icon(['M12 3 3 8l9 5 9-5z', 'M3 12l9 5 9-5', 'M3 16l9 5 9-5']),
  'account-cancellation': icon([
    'M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21c0-4 3-6 7-6 1.5 0 2.8.3 4 1',
    'M16 16l5 5M21 16l-5 5',
  ]),
};
