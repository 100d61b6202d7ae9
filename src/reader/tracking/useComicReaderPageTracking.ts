/*
 * Reports one reader visit as a `comic_reader_view` event and a matching `comic_reader_end`, both
 * carrying the same page instance id and source page. The visit callback handed to
 * `usePageVisitLifecycle` fixes those two values when a visit begins and returns the handlers that
 * send the events. What may change during the visit goes through refs instead: the integer comic
 * id and the exit chapter are looked up when an event is sent. The returned refs let other
 * trackers, such as `useReaderClickTracker`, attach their events to the same visit.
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
import { usePageVisitLifecycle } from '@/tracking/pageVisit/usePageVisitLifecycle';
import { chapterIndexToNum } from './chapterTracking';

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
  /** The same id as state: empty until the first visit began, so a render follows its arrival. */
  pageInstanceId: string;
}

export function useComicReaderPageTracking(
  options: ComicReaderPageTrackingOptions,
): ComicReaderPageTrackingRefs {
  const { comicId, comicIntIdRef, startChapterIndex, enterReason, feedReqId, fromPage } = options;
  // The chapter the reader was opened with, whatever it shows later.
  const [openedChapterId] = useState(options.chapterId);
  const pageInstanceIdRef = useRef('');
  const [pageInstanceId, setPageInstanceId] = useState('');
  const fromPageRef = useRef('');
  // Holds the id made here when the caller passes none; it is created once per mounted reader, so
  // a visit that begins again reuses it.
  const createdInstanceIdRef = useRef<string | null>(null);
  const optionsRef = useRef(options);

  // Layout effects run before the passive cleanups that end a visit, so an end sees the newest.
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  // Null or undefined means the start chapter is not resolved yet. Index 0 is a number, so it
  // counts as known, which a plain truthiness test would get wrong.
  const known = typeof startChapterIndex === 'number';

  usePageVisitLifecycle(
    () => {
      // Must be read before `onView` sets the active page to 'reader', or the visit would name
      // itself as its own source. An empty `fromPage` also falls back to the active page.
      fromPageRef.current = fromPage || getActiveTrackingPage();
      if (!options.pageInstanceId && createdInstanceIdRef.current === null) {
        createdInstanceIdRef.current = createTrackingId();
      }
      const pageInstanceId = options.pageInstanceId || (createdInstanceIdRef.current as string);
      pageInstanceIdRef.current = pageInstanceId;
      setPageInstanceId(pageInstanceId);
      // The cast relies on `enabled: known` below, which ties visits to a numeric start index.
      const startIndex = startChapterIndex as number;
      // Copied out of the ref so that both events of this visit agree even if a later visit
      // overwrites the ref.
      const visitFromPage = fromPageRef.current;

      // Read at each event: the integer id may arrive after the visit began.
      const groupIntId = (): { group_int_id?: number } => {
        const intId = comicIntIdRef.current;
        return isValidIntId(intId) ? { group_int_id: intId } : {};
      };
      // An empty `enterReason` is left out, while an empty `feedReqId` is still sent, since only
      // its type is tested.
      const tail = () => ({
        ...(enterReason ? { enter_reason: enterReason } : {}),
        ...(typeof feedReqId === 'string' ? { req_id: feedReqId } : {}),
      });

      return {
        onView() {
          setActiveTrackingPage('reader');
          track('comic_reader_view', {
            group_id: comicId,
            ...groupIntId(),
            chapter_id: openedChapterId,
            start_chapter_index: chapterIndexToNum(startIndex),
            from_page: visitFromPage,
            page_instance_id: pageInstanceId,
            current_page: 'reader',
            ...tail(),
          });
        },
        onEnd(duration, endedAt) {
          // Goes through `optionsRef` because this closure may come from an older render. A
          // resolver that gives null or undefined is reported as chapter number 0.
          const exit = optionsRef.current.resolveExitChapterNum();
          track('comic_reader_end', {
            group_id: comicId,
            ...groupIntId(),
            end_chapter_num: typeof exit === 'number' ? chapterIndexToNum(exit) : 0,
            from_page: visitFromPage,
            page_instance_id: pageInstanceId,
            current_page: 'reader',
            duration,
            stop_timestamp: toTrackingSeconds(endedAt),
            ...tail(),
          });
        },
      };
    },
    [comicId, comicIntIdRef, enterReason, feedReqId, startChapterIndex, fromPage],
    { enabled: known },
  );

  return { pageInstanceIdRef, fromPageRef, pageInstanceId };
}
