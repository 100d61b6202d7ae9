import { useRef, type RefObject } from 'react';

import {
  getActiveTrackingPage,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import { toTrackingSeconds } from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { usePageVisitLifecycle } from '@/tracking/pageVisit/usePageVisitLifecycle';

/** Page tracking of the search screen; the holder keeps the page the user came from. */
export function useSearchPageTracking(): RefObject<string> {
  const fromPageRef = useRef<string>(getActiveTrackingPage());

  usePageVisitLifecycle(() => {
    // Read before this screen names itself the current page; back from the reader gives "reader".
    fromPageRef.current = getActiveTrackingPage();
    return {
      onView() {
        setActiveTrackingPage('search');
        track('main_page_view', { current_page: 'search', from_page: fromPageRef.current });
      },
      onEnd(duration, endedAt) {
        track('main_page_end', {
          current_page: 'search',
          from_page: fromPageRef.current,
          duration,
          stop_timestamp: toTrackingSeconds(endedAt),
        });
      },
    };
  }, []);

  return fromPageRef;
}
