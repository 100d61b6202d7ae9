/*
 * Sets up the reader's reporting and returns what the rest of the screen needs of it. The page
 * visit comes first because its instance id marks the clicks and the play session, and the play
 * session comes before the scenes, which ask it for the next play source. Events arrive in two
 * ways: the scenes observe the screen controller, and the returned `switchTracking` observes
 * chapter switching.
 */
import { useLayoutEffect, useState } from 'react';

import { useLatestRef } from '@/state/useLatestRef';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import { useReaderClickTracker } from '../tracking/useReaderClickTracker';
import { readerScenesObserver } from '../controller/readerScenesObserver';
import { useReaderPerformanceScenes } from '../performance/useReaderPerformanceScenes';
import { useChapterPlaySession } from '../session/useChapterPlaySession';
import type { ReaderScreenController } from '../controller/readerScreenController';
import type { ReaderScreenView } from '../controller/readerScreenTypes';
import type { ChapterSwitchObserver } from '../switching/readerSwitchPort';
import { useComicReaderPageTracking } from '../tracking/useComicReaderPageTracking';

export interface ReaderTrackingInput {
  controller: ReaderScreenController;
  view: ReaderScreenView;
  params: ReaderRouteParams;
  teenModeEnabled: boolean;
  /** Where the shown chapter's first page starts in the list. */
  pageStartOffset: number;
}

/**
 * What the reader reports of itself: the page visit, the chapter play session, the first-image
 * and chapter-switch scenes and the controls' clicks. The switch tracking observes chapter
 * switching, so a switch ends the session and starts its scene.
 */
export function useReaderTracking({
  controller,
  view,
  params,
  teenModeEnabled,
  pageStartOffset,
}: ReaderTrackingInput) {
  const { comicId } = params;
  const { content, chapters, comicIntId } = view;
  // Refs, so that the visit can read the id and the chapter as they are when it reports, not as
  // they were when it began.
  const comicIntIdRef = useLatestRef(comicIntId);
  const exitChapterRef = useLatestRef(content?.chapter.index);
  // The visit reports the chapter the reader was opened with, whatever it shows later.
  const [openedChapterId] = useState(params.chapterId);
  // Without a chapter in the route this is the first of the list, and undefined until the list has
  // been fetched.
  const startChapterId = openedChapterId ?? chapters[0]?.id;
  const visit = useComicReaderPageTracking({
    comicId,
    comicIntIdRef,
    chapterId: startChapterId ?? '',
    startChapterIndex:
      params.startChapterIndex ?? chapters.find((chapter) => chapter.id === startChapterId)?.index,
    // Called when the visit needs it, and gives the index of the chapter shown at that moment.
    resolveExitChapterNum: () => exitChapterRef.current,
    enterReason: params.enterReason,
    feedReqId: params.feedReqId,
    fromPage: params.fromPage,
  });

  const trackClick = useReaderClickTracker({
    comicId,
    comicIntId,
    chapter: content?.chapter,
    pageInstanceIdRef: visit.pageInstanceIdRef,
  });

  // The route's chapter comes first; the shown one stands in when the route names none.
  const play = useChapterPlaySession({
    comicId,
    chapterId: params.chapterId ?? content?.chapter.id,
    playSource: params.playSource,
    enterReason: params.enterReason,
    pageInstanceId: visit.pageInstanceId,
    comicIntId,
    chapters,
    content,
    loadStatus: view.status,
    maskVisible: view.maskVisible,
    teenModeEnabled,
  });

  const scenes = useReaderPerformanceScenes({
    comicId,
    chapterId: params.chapterId,
    routeComicIntId: params.comicIntId,
    comicIntId,
    readerNavigationStartedAt: params.readerNavigationStartedAt,
    fromPage: params.fromPage,
    fromPageRef: visit.fromPageRef,
    // Asked for at the time of the call, since a switch changes the source without a render.
    readNextPlaySource: () => play.getNextPlaySource(),
    maskVisible: view.maskVisible,
    introHeight: view.introHeight,
    teenModeEnabled,
    layoutSnapshot: content
      ? { chapterId: content.chapter.id, layout: controller.state.shownLayout(), pageStartOffset }
      : null,
    readViewport: () => controller.state.geometry(),
  });
  // A layout effect, so the scenes are observing before the browser-independent passive effects of
  // the same commit run. The remover that `addObserver` returns is the cleanup, which keeps one
  // registration when `scenes` changes.
  useLayoutEffect(() => controller.addObserver(readerScenesObserver(scenes)), [controller, scenes]);

  const switchTracking: ChapterSwitchObserver = {
    // The scene takes the switch's own start time, so earlier work counts too. The running session
    // ends with the given reason and the source is kept for the next one: a press on next ends it
    // as `next_chapter` and lets the following session start as `next_click`. The session
    // controller would also end a leftover session at the next start, but would judge the reason
    // by chapter index alone.
    switchRequested: ({ chapterId, startedAt, endType, playSource }) => {
      scenes.chapterSwitchRequested(chapterId, startedAt);
      play.endChapterPlaySession(endType);
      play.setNextPlaySource(playSource);
    },
    // Tells the scenes which page the switch came to rest on, by chapter and page index.
    transitionSettled: (chapterId, pageIndex) => scenes.switchPositionReady(chapterId, pageIndex),
    clicked: trackClick,
  };
  // The page index is read during the render, so a change inside the scenes shows only with the
  // next one.
  return { trackClick, switchTracking, fullSamplePageIndex: scenes.getFullSamplePageIndex() };
}
