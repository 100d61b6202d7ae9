/*
 * Turns the route, window size, safe area and session into the reader's state, then draws the one
 * screen that fits it. The hooks form a chain: the controls feed the screen hook, its controller
 * and view feed tracking, tracking's callbacks feed chapter switching, and the actions take
 * controls and switching together. Only after the hooks have run does the component choose between
 * the login card, skeleton, teen-mode card, error card and chapter. The first match wins, so the
 * order of those checks is part of the behaviour.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Animated, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { useTeenMode } from '@/teenMode/state/TeenModeProvider';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/comics/teenMode/teenModeStore';
import { NextChapterTrigger } from '../components/chrome/NextChapterTrigger';
import { PreviousChapterTrigger } from '../components/chrome/PreviousChapterTrigger';
import { ReaderFooter } from '../components/chrome/ReaderFooter';
import { ReaderHeader } from '../components/chrome/ReaderHeader';
import { ReaderLoadingState } from '../components/chrome/ReaderLoadingState';
import { ReaderIntroSection } from '../components/intro/ReaderIntroSection';
import { ReaderLoadingSkeleton } from '../components/ReaderLoadingSkeleton';
import { ReaderPageList } from '../components/ReaderPageList';
import { ReaderScreenFrame } from '../components/ReaderScreenFrame';
import { ChapterSheet } from '../components/sheets/ChapterSheet';
import { ComicShareSheet } from '@/share/components/sheet/ComicShareSheet';
import { useReaderActions } from '../actions/state/useReaderActions';
import { useReaderControls } from '../actions/state/useReaderControls';
import { getReaderIntroSectionHeight } from '../layout/state/readerIntroLayout';
import { getBlockedChapterHint, getReaderLoadErrorCopy } from '../loading/state/readerLoadErrors';
import {
  AUTO_PREV_TRIGGER_AREA_HEIGHT,
  READER_CONTENT_HORIZONTAL_PADDING,
  READER_CONTENT_TOP_PADDING,
  READER_FALLBACK_PAGE_ASPECT_RATIO,
} from '../state/readerConstants';
import { useReaderScreen } from '../state/useReaderScreen';
import { ChapterPullArea } from '../switching/components/ChapterPullArea';
import { useChapterSwitching } from '../switching/state/useChapterSwitching';
import {
  READER_LOGIN_ACTION,
  READER_LOGIN_DESC,
  READER_LOGIN_TITLE,
  READER_RETRY_ACTION,
} from './readerScreenStrings';
import { useAfterFirstPageImage } from './useAfterFirstPageImage';
import { useReaderTracking } from './useReaderTracking';

type Props = NativeStackScreenProps<RootStackParamList, 'Reader'>;

/** One chapter of a comic as a vertical strip of pages, with the comic's intro above the first. */
export function ReaderScreen({ navigation, route }: Props) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const focused = useIsFocused();
  const { session, requireLogin } = useAuthenticated();
  const { enabled: teenModeEnabled } = useTeenMode();

  // Padding comes off both sides, and a window narrower than the two paddings gives 0 instead of a
  // negative width.
  const pageWidth = Math.max(0, windowWidth - 2 * READER_CONTENT_HORIZONTAL_PADDING);
  // The floor of 1 keeps a height even without width: a window width of 0 gives a page width of 0,
  // which rounds to a height of 0 and is raised to 1.
  const placeholderHeight = Math.max(1, Math.round(pageWidth / READER_FALLBACK_PAGE_ASPECT_RATIO));
  // The last term leaves a strip above the first page for the previous-chapter trigger, which is
  // placed at the sum of the first two terms.
  const listTopInset = insets.top + READER_CONTENT_TOP_PADDING + AUTO_PREV_TRIGGER_AREA_HEIGHT;
  const introEstimate = getReaderIntroSectionHeight(windowWidth, insets.top);
  // One function for the screen's life, so the memoised parts keep their props.
  const [goBack] = useState(() => () => navigation.goBack());

  // Created first because the screen hook and the actions must work on the same controls object.
  const controls = useReaderControls();
  const reader = useReaderScreen(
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
  const { controller, view } = reader;
  const { status, content, detail, maskVisible } = view;
  // Strictly null: while content is missing the optional chain gives undefined, so an unloaded
  // chapter does not count as the first.
  const firstChapter = content?.prevChapterId === null;
  // Where page 0 begins in the list. It has to agree with the header and topPadding given to the
  // list below: intro and no padding for a first chapter, padding and no intro for the others.
  const pageStartOffset = firstChapter ? view.introHeight : listTopInset;

  // Runs before the switching hook, which needs its callbacks; it also supplies the sample page
  // index for the list and the click tracker for the actions.
  const tracking = useReaderTracking({
    controller,
    view,
    params,
    teenModeEnabled,
    pageStartOffset,
  });
  const switching = useChapterSwitching(reader.switching, {
    ...tracking.switchTracking,
    // Placed after the spread, so this handler wins over one of the same name. setParams merges
    // the patch into the route's params, and the next render passes the result to the hooks above.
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
  const introMeasurable = useAfterFirstPageImage(controller, status === 'ready');
  // The skeleton draws its bars shown, whatever the controls were.
  const [barsShown] = useState(() => new Animated.Value(1));

  // The sheet and its chapter covers mount at its first opening, not with every chapter shown.
  const sheetOpen = actions.chapterSheetProps.visible;
  // Goes from false to true once and never back, so closing the sheet hides it through its visible
  // prop and does not unmount it.
  const [sheetMounted, setSheetMounted] = useState(false);
  // Setting state during render makes React render again at once, before the children, so the
  // sheet is mounted in the same pass that opens it. The second condition stops this from looping.
  if (sheetOpen && !sheetMounted) setSheetMounted(true);

  // Uses || and not ??, so that a blank title also falls through. A detail title of two spaces
  // trims to an empty string, and the route's title is tried next, then the chapter's.
  const title = detail?.title.trim() || params.comicTitle?.trim() || content?.chapter.title || '';
  const comicId = params.comicId;
  // A new intro for another comic or window width.
  const intro = (
    <View key={`${comicId}:${windowWidth}`} style={{ minHeight: view.introHeight }}>
      <ReaderIntroSection
        detail={detail}
        fallbackTitle={title}
        width={windowWidth}
        measureDescription={introMeasurable}
        onHeightChange={(height) => controller.reportIntroHeight(height)}
      />
    </View>
  );
  // The placeholders start at listTopInset for a first chapter too, although its list has no top
  // padding.
  const placeholder = {
    placeholderWidth: pageWidth,
    placeholderHeight,
    placeholderTopInset: listTopInset,
  };

  // The early returns have to stay below every hook call, since React needs the same hooks in the
  // same order on each render. This card depends on loading as well: once the status has moved on,
  // a missing session alone no longer brings it up.
  if (status === 'loading' && !session) {
    return (
      <ReaderLoadingState
        title={READER_LOGIN_TITLE}
        desc={READER_LOGIN_DESC}
        action={{ label: READER_LOGIN_ACTION, onPress: () => controller.askLogin() }}
        onBack={goBack}
      />
    );
  }

  // A session exists here. With teen mode on, the skeleton still shows until loading ends, because
  // that check comes after this one.
  if (status === 'loading') {
    return (
      <ReaderLoadingSkeleton
        title={title}
        pageWidth={pageWidth}
        placeholderHeight={placeholderHeight}
        topInset={listTopInset}
        headerVisibility={barsShown}
        footerVisibility={barsShown}
        onBack={goBack}
      />
    );
  }

  // Stands before the error check, so a failed load in teen mode shows this card and offers no
  // retry.
  if (teenModeEnabled) {
    return <ReaderLoadingState title={TEEN_MODE_CONTENT_PLACEHOLDER} onBack={goBack} />;
  }

  // The second condition covers a status that is neither loading nor error while content is
  // absent, and it lets the code below read content without checks.
  if (status === 'error' || !content) {
    const copy = getReaderLoadErrorCopy(view.loadError);
    return (
      <ReaderLoadingState
        title={copy.title}
        desc={copy.desc}
        action={{ label: READER_RETRY_ACTION, onPress: () => controller.retry() }}
        onBack={goBack}
      />
    );
  }

  // A refused chapter is not an early return: it keeps the bars, the list and the next-chapter
  // footer, and only gains a hint.
  const blocked = !content.access.canRead;
  // The key on the list mounts a new one for each chapter, so scroll position and rows are not
  // carried over. The previous-chapter trigger exists only when there is such a chapter. For a
  // first chapter, the header stays in cover mode with its title hidden until the intro has been
  // passed.
  return (
    <ChapterPullArea gesture={switching.pullGesture}>
      <ReaderScreenFrame
        {...placeholder}
        placeholderVisible={maskVisible}
        chrome={
          <>
            <ReaderHeader
              {...actions.headerProps}
              title={title}
              coverMode={firstChapter && !view.introPassed}
              titleVisible={!firstChapter || view.introPassed}
            />
            <ReaderFooter {...actions.footerProps} />
            {sheetMounted ? <ChapterSheet {...actions.chapterSheetProps} /> : null}
            <ComicShareSheet {...actions.shareSheetProps} />
          </>
        }
      >
        <StatusBar style="dark" />
        {content.prevChapterId ? (
          <PreviousChapterTrigger
            chapterId={content.chapter.id}
            topInset={insets.top + READER_CONTENT_TOP_PADDING}
            {...switching.previousTrigger}
          />
        ) : null}
        <ReaderPageList
          key={content.chapter.id}
          events={controller.list}
          pageImages={controller.pageImages}
          content={content}
          layout={controller.state.shownLayout()}
          pageWidth={pageWidth}
          placeholderHeight={placeholderHeight}
          pageStartOffset={pageStartOffset}
          topPadding={firstChapter ? 0 : listTopInset}
          bottomPadding={insets.bottom}
          listRevision={view.listRevision}
          maskVisible={maskVisible}
          scrollEnabled={!sheetOpen}
          pageErrors={view.pageErrors}
          header={firstChapter ? intro : null}
          footer={<NextChapterTrigger content={content} {...switching.nextTrigger} />}
          blockedHint={blocked ? getBlockedChapterHint(content.access.reason) : null}
          focused={focused}
          comicId={comicId}
          comicIntId={view.comicIntId}
          fullSamplePageIndex={tracking.fullSamplePageIndex}
        />
      </ReaderScreenFrame>
    </ChapterPullArea>
  );
}
