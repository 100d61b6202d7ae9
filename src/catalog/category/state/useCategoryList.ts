/*
 * Ties one CategoryListController to the life of a mounted screen and passes it the real services
 * and trackers. The controller owns the state; the hook redraws from its store and forwards
 * teen-mode changes, focus and unmounting to it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { reportCategoryClick, reportCategoryExposures } from '@/comics/services/cardReports';
import { fetchCategoryComicsPaged, fetchCategoryTags } from '@/comics/services/catalogService';
import { trackCategoryFilterClick } from '@/catalog/tracking/clickTracking';
import {
  trackContentCardClick,
  trackContentCardShow,
} from '@/catalog/tracking/contentCardTracking';
import { useStore } from '@/state/useStore';
import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { useFirstScreenTrackerRef } from '@/tracking/firstScreen/useFirstScreenTrackerRef';
import { CategoryListController } from './categoryListController';

/** The category list of one mounted screen, started at mount and again on every teen-mode change. */
export function useCategoryList({
  teenModeEnabled,
  focused,
}: {
  teenModeEnabled: boolean;
  focused: boolean;
}) {
  const firstScreen = useFirstScreenTrackerRef('list', focused);
  // The initializer runs at mount and not on later renders, so the list and its entry page stay
  // the same while the screen is mounted.
  const [list] = useState(
    () =>
      new CategoryListController(
        {
          fetchPage: fetchCategoryComicsPaged,
          fetchTags: fetchCategoryTags,
          reportExposures: reportCategoryExposures,
          reportClick: reportCategoryClick,
          trackCardShow: trackContentCardShow,
          trackCardClick: trackContentCardClick,
          trackFilterClick: trackCategoryFilterClick,
          firstScreen: firstScreen.tracker,
          log: (line, error) => console.warn(line, ...(error === undefined ? [] : [error])),
          now: Date.now,
        },
        getActiveTrackingPage(),
      ),
  );
  const view = useStore(list.view);

  useEffect(() => list.setTeenModeEnabled(teenModeEnabled), [list, teenModeEnabled]);
  // Keeps answers that arrive after unmounting from changing the list.
  useEffect(() => () => list.dispose(), [list]);
  // useCallback matters here: a new function on each render would run the focus effect again, and
  // a failed list would then reload on every redraw.
  useFocusEffect(useCallback(() => list.onFocus(), [list]));

  return { view, list, notifyEmptyVisible: firstScreen.tracker.notifyEmptyVisible };
}
