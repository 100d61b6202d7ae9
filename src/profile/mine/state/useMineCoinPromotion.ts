/*
 * Joins two sources, the remote page config and the cached coin entry of the signed-in user, into
 * one presentation for the Mine page. An effect starts both reads on focus; their results arrive
 * separately, through local state and through the cache subscription. The presentation then
 * decides which of the two exposure watchers is enabled.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  getCoinPromotionEntrySnapshot,
  subscribeCoinPromotionEntryCache,
} from '@/coinPromotion/state/coinPromotionEntryCache';
import { refreshCoinPromotionEntryCache } from '@/coinPromotion/state/coinPromotionEntryService';
import { getCoinPromotionPageConfig } from '@/remoteConfig/cloudControl';
import type { AuthSession } from '@/session/authTypes';
import { useLatestLoad } from '@/state/useLatestLoad';
import { resolvePersonalCoinPromotionPresentation } from '@/coinPromotion/state/coinPromotionPresentation';
import {
  trackCoinBannerShow,
  trackCoinEntryShow,
} from '@/coinPromotion/tracking/coinPromotionTracking';
import { useCoinPromotionExposure } from '@/coinPromotion/state/useCoinPromotionExposure';
import { useOpenCoinActivity } from '@/coinPromotion/state/useOpenCoinActivity';

/**
 * Kept at module level so the watcher receives the same function on each render. The showBanner
 * returned by the hook is a different thing, a boolean.
 */
const showBanner = () => trackCoinBannerShow('mine');

/**
 * The coin promotion of the Mine page: the personal-page switch and the user's coin entry, both
 * read again at each focus, decide between the banner, the balance pill and nothing.
 */
export function useMineCoinPromotion({
  focused,
  session,
  teenMode,
}: {
  focused: boolean;
  session: AuthSession | null;
  teenMode: boolean;
}) {
  // Stays false until a config answer is stored, and keeps its last value while the page is out of
  // focus.
  const [personalEntryEnabled, setPersonalEntryEnabled] = useState(false);
  const openCoinActivity = useOpenCoinActivity();
  const configReads = useLatestLoad();
  const userId = session?.principal.id ?? null;
  // React compares snapshots by identity, so the getter must return the same value until the cache
  // changes, or rendering would loop. The lookup goes by user id, so switching accounts switches
  // the entry.
  const entry = useSyncExternalStore(
    subscribeCoinPromotionEntryCache,
    () => getCoinPromotionEntrySnapshot(userId),
    () => getCoinPromotionEntrySnapshot(userId),
  );

  useEffect(() => {
    // A read is begun on every run, before the focus check, and an answer is stored only while
    // isCurrent still accepts the read it belongs to.
    const read = configReads.begin();
    if (!focused) return;
    void getCoinPromotionPageConfig().then((config) => {
      if (configReads.isCurrent(read)) setPersonalEntryEnabled(config.enablePersonalPageEntry);
    });
    // The config is read for signed-out users too; the coin entry needs a session.
    if (session) void refreshCoinPromotionEntryCache(session);
  }, [focused, session, configReads]);

  const presentation = resolvePersonalCoinPromotionPresentation({
    personalPageEntryEnabled: personalEntryEnabled,
    entry,
  });
  // The condition matches the returned showBanner, so the banner is watched only while it is meant
  // to be drawn. Change both together.
  const banner = useCoinPromotionExposure({
    enabled: !teenMode && presentation.type === 'banner',
    focused,
    onVisible: showBanner,
  });
  const pill = useCoinPromotionExposure({
    enabled: presentation.type === 'coin_entry',
    focused,
    onVisible: trackCoinEntryShow,
  });

  return {
    presentation,
    showBanner: !teenMode && presentation.type === 'banner',
    banner,
    pill,
    open: openCoinActivity,
    /** A drag or fling of the page ended: the coin elements may have come into view. */
    checkVisibility: () => {
      banner.checkVisibility();
      pill.checkVisibility();
    },
  };
}
