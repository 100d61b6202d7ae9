/*
 * Reports a reader screen's visits: a comic_reader_view when one begins and a comic_reader_end
 * with its duration when it ends. usePageVisitLifecycle decides when a visit starts and stops; the
 * callbacks built here for a visit fix its from-page, instance id and start index. The comic's
 * integer id and the exit chapter may still change, so they are read only when an event is sent.
 * The returned refs hold empty strings until the first visit fills them.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

import {
  getActiveTrackingPage,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import {
  createTrackingId,
  isValidIntId,
  toTrackingSeconds,
} from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingParams } from '@/tracking/trackingContext';
import { chapterIndexToNum } from './chapterTracking';
import { usePageVisitLifecycle } from './usePageVisitLifecycle';

export interface ComicReaderPageTrackingOptions {
  comicId: string;
  comicIntIdRef: RefObject<number | null | undefined>;
  chapterId: string;
  startChapterIndex?: number | null;
  pageInstanceId?: string;
  resolveExitChapterNum: () => number | null | undefined;
  enterReason?: string;
  feedReqId?: string;
  fromPage?: string;
}

export interface ComicReaderPageTrackingRefs {
  pageInstanceIdRef: RefObject<string>;
  fromPageRef: RefObject<string>;
}

export function useComicReaderPageTracking(
  options: ComicReaderPageTrackingOptions,
): ComicReaderPageTrackingRefs {
  const { comicId, comicIntIdRef, startChapterIndex, enterReason, feedReqId, fromPage } = options;
  // The chapter the reader was opened with, whatever it shows later.
  const [openedChapterId] = useState(options.chapterId);
  const pageInstanceIdRef = useRef('');
  const fromPageRef = useRef('');
  // Keeps the generated id for the life of the component, so leaving the screen and coming back
  // reports the same page_instance_id.
  const createdInstanceIdRef = useRef<string | null>(null);
  const optionsRef = useRef(options);

  // Layout effects run before the passive cleanups that end a visit, so an end sees the newest.
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  // No visit starts while the index is null or undefined; 0 is a number and counts as known.
  const known = typeof startChapterIndex === 'number';

  usePageVisitLifecycle(
    () => {
      // Runs before onView makes 'reader' the active page, so on opening the fallback still yields
      // the page that was active before. An empty fromPage falls back too.
      fromPageRef.current = fromPage || getActiveTrackingPage();
      if (!options.pageInstanceId && createdInstanceIdRef.current === null) {
        createdInstanceIdRef.current = createTrackingId();
      }
      const pageInstanceId = options.pageInstanceId || (createdInstanceIdRef.current as string);
      pageInstanceIdRef.current = pageInstanceId;
      const startIndex = startChapterIndex as number;
      // A return from the background calls onView again without rebuilding these callbacks; the
      // copy keeps the visit's from-page, though 'reader' has been set as the active page by then.
      const visitFromPage = fromPageRef.current;

      const withIntId = (params: TrackingParams) => {
        const intId = comicIntIdRef.current;
        if (isValidIntId(intId)) params.group_int_id = intId;
        return params;
      };
      const withTail = (params: TrackingParams) => {
        if (enterReason) params.enter_reason = enterReason;
        if (typeof feedReqId === 'string') params.req_id = feedReqId;
        return params;
      };

      return {
        onView() {
          setActiveTrackingPage('reader');
          const params = withIntId({ group_id: comicId });
          params.chapter_id = openedChapterId;
          params.start_chapter_index = chapterIndexToNum(startIndex);
          params.from_page = visitFromPage;
          params.page_instance_id = pageInstanceId;
          params.current_page = 'reader';
          track('comic_reader_view', withTail(params));
        },
        onEnd(duration, endedAt) {
          // Goes through the ref because this closure belongs to the render that began the visit,
          // while a later render may have brought a new resolver.
          const exit = optionsRef.current.resolveExitChapterNum();
          const params = withIntId({ group_id: comicId });
          params.end_chapter_num = typeof exit === 'number' ? chapterIndexToNum(exit) : 0;
          params.from_page = visitFromPage;
          params.page_instance_id = pageInstanceId;
          params.current_page = 'reader';
          params.duration = duration;
          params.stop_timestamp = toTrackingSeconds(endedAt);
          track('comic_reader_end', withTail(params));
        },
      };
    },
    [comicId, comicIntIdRef, enterReason, feedReqId, startChapterIndex, fromPage],
    { enabled: known },
  );

  return { pageInstanceIdRef, fromPageRef };
}
