/*
 * Ties a RankListController to the life of a screen. The controller is built once, then effects
 * pass it teen-mode changes, focus and blur, and the unmount, while its store supplies the view
 * that is returned for rendering. A further effect asks for the first-screen check after the list
 * has settled without an error.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { fetchRankedComics } from '@/comics/services/catalogService';
import {
  trackContentCardClick,
  trackContentCardShow,
} from '@/catalog/tracking/contentCardTracking';
import { useStore } from '@/state/useStore';
import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { useFirstScreenTrackerRef } from '@/tracking/firstScreen/useFirstScreenTrackerRef';
import { RankListController } from './rankListController';

const nextFrame = (run: () => void) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

/** The heat rank of one mounted screen, loaded at mount and again on every teen-mode change. */
export function useRankList({
  teenModeEnabled,
  focused,
}: {
  teenModeEnabled: boolean;
  focused: boolean;
}) {
  const { tracker, commitGeneration } = useFirstScreenTrackerRef('list', focused);
  // The initializer's result is kept across renders, so the controller holds on to the tracker and
  // the active tracking page it was given at mount.
  const [rank] = useState(
    () =>
      new RankListController(
        {
          fetchRank: fetchRankedComics,
          trackCardShow: trackContentCardShow,
          trackCardClick: trackContentCardClick,
          firstScreen: tracker,
          nextFrame,
          now: Date.now,
        },
        getActiveTrackingPage(),
      ),
  );
  const view = useStore(rank.view);

  useEffect(() => rank.setTeenModeEnabled(teenModeEnabled), [rank, teenModeEnabled]);
  useEffect(() => () => rank.dispose(), [rank]);
  useFocusEffect(
    useCallback(() => {
      rank.onFocus();
      return () => rank.onBlur();
    }, [rank]),
  );

  // What the list shows changed, or the tracker accepted a result: look for its first sight.
  const { loading, error } = view;
  const count = view.entries.length;
  // commitGeneration is not read in the effect, but as a dependency it runs the check again even
  // when loading, error and count are the same as before.
  useEffect(() => {
    if (!loading && !error) rank.checkFirstScreenVisible(count > 0 ? 'items' : 'empty');
  }, [rank, loading, error, count, commitGeneration]);

  return { view, rank };
}
