/*
 * Gives a mounted Search screen one SearchController, wired to the catalogue search, the tracking
 * calls and the screen's first-screen tracker. The screen renders from the controller's view
 * store, while layout effects feed teen mode and the source page into it and unmounting disposes
 * it.
 */
import { useEffect, useLayoutEffect, useState } from 'react';

import { searchComics } from '@/comics/services/catalogService';
import { trackSearchResult } from '@/catalog/tracking/clickTracking';
import {
  trackContentCardClick,
  trackContentCardShow,
} from '@/catalog/tracking/contentCardTracking';
import { useSearchPageTracking } from '@/catalog/tracking/useSearchPageTracking';
import { useStore } from '@/state/useStore';
import { useFirstScreenTrackerRef } from '@/tracking/firstScreen/useFirstScreenTrackerRef';
import { SearchController } from './searchController';

/** The searches of one mounted Search screen, with its page visits. */
export function useSearch({
  teenModeEnabled,
  focused,
}: {
  teenModeEnabled: boolean;
  focused: boolean;
}) {
  const fromPage = useSearchPageTracking();
  const { tracker } = useFirstScreenTrackerRef('search', focused);
  // The lazy initializer keeps one controller across renders; a plain `new` would build another on
  // each render and lose the search state.
  const [search] = useState(
    () =>
      new SearchController({
        search: searchComics,
        trackSearchResult,
        trackCardShow: trackContentCardShow,
        trackCardClick: trackContentCardClick,
        firstScreen: tracker,
        now: Date.now,
      }),
  );
  // Declared before the mount's search of a route keyword, which runs in a later effect.
  useLayoutEffect(() => {
    // Passed as a function so the ref is read when the controller asks, not when this effect runs.
    search.setScreenContext(teenModeEnabled, () => fromPage.current);
  }, [search, teenModeEnabled, fromPage]);
  const view = useStore(search.view);
  useEffect(() => () => search.dispose(), [search]);
  return { view, search, notifyEmptyVisible: tracker.notifyEmptyVisible };
}
