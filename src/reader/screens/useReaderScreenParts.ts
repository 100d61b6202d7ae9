/*
 * Binds the hooks of the reader screen together and returns one object for the screen to render
 * from. Window size and safe area give the geometry, which goes into the controller; the
 * controller's view then feeds the tracking, the tracking observes the chapter switching, and the
 * actions take both. Each step uses results of the ones before it, so the calls cannot be
 * reordered freely. The rest is small state for the first page, the skeleton's bars and the
 * chapter sheet.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { useReaderControls } from '../actions/useReaderControls';
import { useReaderScreen } from '../controller/useReaderScreen';
import {
  AUTO_PREV_TRIGGER_AREA_HEIGHT,
  READER_CONTENT_HORIZONTAL_PADDING,
  READER_CONTENT_TOP_PADDING,
  READER_FALLBACK_PAGE_ASPECT_RATIO,
} from '../model/readerConstants';
import { getReaderIntroSectionHeight } from '../model/readerIntroLayout';
import { useChapterSwitching } from '../switching/useChapterSwitching';
import { useAfterFirstPageImage } from './useAfterFirstPageImage';
import { useReaderActions } from './useReaderActions';
import { useReaderTracking } from './useReaderTracking';

/**
 * The part of the navigation object that the reader uses: leaving the screen and changing its
 * route params in place.
 */
export interface ReaderScreenNavigation {
  goBack(): void;
  setParams(patch: Partial<ReaderRouteParams>): void;
}

/**
 * Everything the reader screen renders from: its geometry, its controller and view, the tracking,
 * chapter switching and the controls' actions, bound in that order.
 */
export function useReaderScreenParts(
  navigation: ReaderScreenNavigation,
  params: ReaderRouteParams,
) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const focused = useIsFocused();
  const { session, requireLogin } = useAuthenticated();
  const { enabled: teenModeEnabled } = useTeenMode();

  // A window narrower than the two paddings gives a width of 0 instead of a negative one. The
  // placeholder height then rounds to 0 and is raised to 1, so a placeholder always has some
  // height.
  const pageWidth = Math.max(0, windowWidth - 2 * READER_CONTENT_HORIZONTAL_PADDING);
  const placeholderHeight = Math.max(1, Math.round(pageWidth / READER_FALLBACK_PAGE_ASPECT_RATIO));
  // Space kept above the pages. The controller receives the same value, and it is also the page
  // offset of chapters without an intro.
  const listTopInset = insets.top + READER_CONTENT_TOP_PADDING + AUTO_PREV_TRIGGER_AREA_HEIGHT;
  const introEstimate = getReaderIntroSectionHeight(windowWidth, insets.top);
  // One function for the screen's life, so the memoised parts keep their props.
  const [goBack] = useState(() => () => navigation.goBack());

  const controls = useReaderControls();
  const {
    controller,
    view,
    switching: switchingParts,
  } = useReaderScreen(
    {
      params,
      session,
      pageWidth,
      listTopInset,
      safeTop: insets.top,
      introEstimate,
      requireLogin,
      goBack,
    },
    controls,
  );
  const { content, detail, maskVisible } = view;
  // Compared with null strictly: while no content is loaded the left side is undefined, so the
  // chapter does not count as the first.
  const firstChapter = content?.prevChapterId === null;
  // In the first chapter the pages begin below the intro, so its height is the offset; elsewhere
  // they begin below the top inset.
  const pageStartOffset = firstChapter ? view.introHeight : listTopInset;

  const tracking = useReaderTracking({
    controller,
    view,
    params,
    teenModeEnabled,
    pageStartOffset,
  });
  // The tracking's observer comes first, then the route: a switch is reported through the former
  // and changes the screen's params through the latter.
  const switching = useChapterSwitching(switchingParts, {
    ...tracking.switchTracking,
    routeParamsRequested: (patch) => navigation.setParams(patch),
  });
  const actions = useReaderActions({
    comicId: params.comicId,
    comicIntId: view.comicIntId,
    content,
    chapters: view.chapters,
    maskVisible,
    focused,
    session,
    requireLogin,
    trackClick: tracking.trackClick,
    controls,
    switching,
    onBack: goBack,
  });
  // The description's line probe lays the text out character by character: after the first page.
  const introMeasurable = useAfterFirstPageImage(controller, view.status === 'ready');
  // The skeleton draws its bars shown, whatever the controls were.
  const [barsShown] = useState(() => new Animated.Value(1));

  // The sheet and its chapter covers mount at its first opening, not with every chapter shown.
  const sheetOpen = actions.chapterSheetProps.visible;
  const [sheetMounted, setSheetMounted] = useState(false);
  // Setting state while rendering makes React render again at once, and the guard stops it after
  // one round. The flag is not set back, so the sheet stays mounted once it has been opened and
  // can still animate when it closes.
  if (sheetOpen && !sheetMounted) setSheetMounted(true);

  // Uses `||`, so a title that is blank after trimming falls through as a missing one does: a
  // detail title of two spaces gives way to the route's title, then to the chapter's.
  const title = detail?.title.trim() || params.comicTitle?.trim() || content?.chapter.title || '';
  return {
    params,
    insets,
    windowWidth,
    pageWidth,
    placeholderHeight,
    listTopInset,
    focused,
    session,
    teenModeEnabled,
    goBack,
    controller,
    view,
    firstChapter,
    pageStartOffset,
    fullSamplePageIndex: tracking.fullSamplePageIndex,
    switching,
    actions,
    barsShown,
    introMeasurable,
    sheetOpen,
    sheetMounted,
    title,
  };
}

/**
 * Derived from the hook's result, so a field added there is available to users of this type
 * without a second declaration.
 */
export type ReaderScreenParts = ReturnType<typeof useReaderScreenParts>;
