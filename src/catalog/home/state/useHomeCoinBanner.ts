/*
 * Reads once per mount whether the coin banner may show on Home and passes that switch, with the
 * screen's focus, to the exposure tracking. The banner starts hidden and appears only after the
 * config answers. Separately, a signed-in user's entry cache is refreshed on focus.
 */
import { useEffect, useState } from 'react';

import { refreshCoinPromotionEntryCache } from '@/coinPromotion/state/coinPromotionEntryService';
import { getCoinPromotionPageConfig } from '@/remoteConfig/cloudControl';
import type { AuthSession } from '@/session/authTypes';
import { useLatestLoad } from '@/state/useLatestLoad';
import { trackCoinBannerShow } from '@/coinPromotion/tracking/coinPromotionTracking';
import { useCoinPromotionExposure } from '@/coinPromotion/state/useCoinPromotionExposure';
import { useOpenCoinActivity } from '@/coinPromotion/state/useOpenCoinActivity';

/**
 * Defined outside the hook so that its identity stays the same across renders.
 */
const showBanner = () => trackCoinBannerShow('home');

/** The coin banner of Home: its switch, its exposure, its opening, and the entry kept fresh. */
export function useHomeCoinBanner({
  focused,
  session,
}: {
  focused: boolean;
  session: AuthSession | null;
}) {
  const [enabled, setEnabled] = useState(false);
  const openCoinActivity = useOpenCoinActivity();
  const configReads = useLatestLoad();

  useEffect(() => {
    const read = configReads.begin();
    getCoinPromotionPageConfig()
      .then((config) => {
        // An answer to a read that is no longer the current one is dropped, so it cannot overwrite
        // the switch.
        if (configReads.isCurrent(read)) setEnabled(config.enableHomePageEntry);
      })
      .catch(() => {
        // A failed read leaves the banner hidden.
      });
  }, [configReads]);

  useEffect(() => {
    // Runs again when focus returns or the session object changes; a guest triggers no refresh.
    if (focused && session) void refreshCoinPromotionEntryCache(session);
  }, [focused, session]);

  const exposure = useCoinPromotionExposure({ enabled, focused, onVisible: showBanner });
  return {
    enabled,
    exposure,
    open: () => openCoinActivity('home_banner'),
  };
}
