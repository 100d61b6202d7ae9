/*
 * Gives the Home screen its feed by creating one `HomeFeedController` per mount and tying it to
 * React. The controller holds the state and the hook subscribes to its view; effects pass on teen
 * mode, focus and unmounting. The screen gets the view's fields together with the controller's
 * handlers.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import {
  reportHomeRecommendClick,
  reportHomeRecommendExposures,
} from '@/comics/services/cardReports';
import { fetchHomeRecommendations } from '@/comics/services/catalogService';
import {
  trackContentCardClick,
  trackContentCardShow,
} from '@/catalog/tracking/contentCardTracking';
import { useStore } from '@/state/useStore';
import { HomeFeedController, type HomeFeedDeps } from './homeFeedController';
import { takeHomeFirstPagePrefetch } from './homeFirstPagePrefetch';

const homeFeedDeps: HomeFeedDeps = {
  fetchPage: fetchHomeRecommendations,
  reportExposures: reportHomeRecommendExposures,
  reportClick: reportHomeRecommendClick,
  trackCardShow: trackContentCardShow,
  trackCardClick: trackContentCardClick,
  // The error is left out when there is none, so the console does not print a trailing
  // `undefined`.
  log: (line, error) => console.warn(line, ...(error === undefined ? [] : [error])),
};

/**
 * The home feed of one mounted Home screen, reloaded at mount and on every teen-mode change. Its
 * first load takes the page start-up asked for on behalf of `principalId`, if there is one.
 */
export function useHomeRecommendations({
  teenModeEnabled,
  columns,
  principalId,
}: {
  teenModeEnabled: boolean;
  columns: number;
  principalId: string | null;
}) {
  // `columns` and `principalId` are read at mount only: a later change of either does not reach
  // this controller, which goes on asking for the page of the account it was created with.
  const [feed] = useState(
    () =>
      new HomeFeedController(
        { ...homeFeedDeps, takePrefetchedFirstPage: () => takeHomeFirstPagePrefetch(principalId) },
        columns,
      ),
  );
  const view = useStore(feed.view);

  // The mode is set before the reload so that the request is made under the new one. What `reload`
  // returns serves as the effect's cleanup, run before the next reload and at unmount.
  useEffect(() => {
    feed.setTeenModeEnabled(teenModeEnabled);
    return feed.reload();
  }, [feed, teenModeEnabled]);

  useEffect(() => () => feed.dispose(), [feed]);

  // `useCallback` keeps the effect's identity stable; an inline function would blur and focus the
  // feed again on each render.
  useFocusEffect(
    useCallback(() => {
      feed.onFocus();
      return () => feed.onBlur();
    }, [feed]),
  );

  return {
    ...view,
    performanceError: feed.performanceError,
    reload: feed.reload,
    loadMore: feed.loadMore,
    onViewableItemsChanged: feed.onViewableItemsChanged,
    viewabilityConfig: feed.viewabilityConfig,
    reportComicClick: feed.reportComicClick,
  };
}

export type HomeRecommendations = ReturnType<typeof useHomeRecommendations>;
