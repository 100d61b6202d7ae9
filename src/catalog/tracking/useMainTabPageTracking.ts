/*
 * Reports visits to a main tab: a view event when a visit starts, and an end event with its
 * duration when it stops. usePageVisitLifecycle decides when each handler runs; this hook supplies
 * the page name and the parameters.
 */
import { setActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { toTrackingSeconds } from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { usePageVisitLifecycle } from '@/tracking/pageVisit/usePageVisitLifecycle';

export type MainTabTrackingPage = 'home' | 'category' | 'rank' | 'mine';

export function useMainTabPageTracking(currentPage: MainTabTrackingPage | string): void {
  usePageVisitLifecycle(
    () => ({
      // The page is named active before the event goes out, so code that reads the active page
      // during track already sees this tab.
      onView() {
        setActiveTrackingPage(currentPage);
        track('main_page_view', { current_page: currentPage });
      },
      // The active page is left as it is, which lets the search screen still read the tab it was
      // opened from.
      onEnd(duration, endedAt) {
        track('main_page_end', {
          current_page: currentPage,
          duration,
          stop_timestamp: toTrackingSeconds(endedAt),
        });
      },
    }),
    [currentPage],
  );
}
