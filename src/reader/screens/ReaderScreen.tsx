import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { useTeenMode } from '@/teenMode/TeenModeProvider';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/teenModeStore';
import { NextChapterTrigger } from '../components/chrome/NextChapterTrigger';
import { PreviousChapterTrigger } from '../components/chrome/PreviousChapterTrigger';
import { ReaderFooter } from '../components/chrome/ReaderFooter';
import { ReaderHeader } from '../components/chrome/ReaderHeader';
import { ReaderLoadingState } from '../components/chrome/ReaderLoadingState';
import { ReaderIntroSection } from '../components/intro/ReaderIntroSection';
import { ReaderPageList } from '../components/ReaderPageList';
import { ReaderLoadingSkeleton } from '../components/ReaderLoadingSkeleton';
import { ReaderScreenFrame } from '../components/ReaderScreenFrame';
import { ChapterSheet } from '../components/sheets/ChapterSheet';
import { ComicShareSheet } from '../components/sheets/ComicShareSheet';
import { getChapterSheetGeometry } from '../actions/chapterSheetGeometry';
import { getReaderIntroSectionHeight } from '../layout/readerIntroLayout';
import { getBlockedChapterHint, getReaderLoadErrorCopy } from '../loading/readerLoadErrors';
import {
  AUTO_PREV_TRIGGER_AREA_HEIGHT,
  READER_CONTENT_HORIZONTAL_PADDING,
  READER_CONTENT_TOP_PADDING,
  READER_FALLBACK_PAGE_ASPECT_RATIO,
} from '../readerConstants';
import { useReaderScreen } from '../state/useReaderScreen';
import {
  READER_LOGIN_ACTION,
  READER_LOGIN_DESC,
  READER_LOGIN_TITLE,
  READER_RETRY_ACTION,
} from './readerScreenStrings';

type Props = NativeStackScreenProps<RootStackParamList, 'Reader'>;

const noop = () => undefined;

/** One chapter of a comic as a vertical strip of pages, with the comic's intro above the first. */
export function ReaderScreen({ navigation, route }: Props) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const focused = useIsFocused();
  const { session, requireLogin } = useAuthenticated();
  const { enabled: teenModeEnabled } = useTeenMode();

  const pageWidth = Math.max(0, windowWidth - 2 * READER_CONTENT_HORIZONTAL_PADDING);
  const placeholderHeight = Math.max(1, Math.round(pageWidth / READER_FALLBACK_PAGE_ASPECT_RATIO));
  const listTopInset = insets.top + READER_CONTENT_TOP_PADDING + AUTO_PREV_TRIGGER_AREA_HEIGHT;
  const introEstimate = getReaderIntroSectionHeight(windowWidth, insets.top);
  // One function for the screen's life, so the memoised parts keep their props.
  const [goBack] = useState(() => () => navigation.goBack());

  const { controller, view } = useReaderScreen({
    params,
    session,
    pageWidth,
    listTopInset,
    safeTop: insets.top,
    introEstimate,
    requireLogin,
    goBack,
  });
  const { status, content, detail, maskVisible, controlsVisible } = view;

  // Shown or hidden at once; the controls' own animation belongs with their actions.
  const [headerVisibility] = useState(() => new Animated.Value(1));
  const [footerVisibility] = useState(() => new Animated.Value(1));
  useEffect(() => {
    headerVisibility.setValue(controlsVisible ? 1 : 0);
    footerVisibility.setValue(controlsVisible ? 1 : 0);
  }, [controlsVisible, headerVisibility, footerVisibility]);

  // The sheet and its chapter covers mount at its first opening, not with every chapter shown.
  const [sheetMounted, setSheetMounted] = useState(false);
  if (view.chapterSheetOpen && !sheetMounted) setSheetMounted(true);

  const title = detail?.title.trim() || params.comicTitle?.trim() || content?.chapter.title || '';
  const comicId = params.comicId;
  // A new intro for another comic or window width.
  const intro = (
    <View key={`${comicId}:${windowWidth}`} style={{ minHeight: view.introHeight }}>
      <ReaderIntroSection
        detail={detail}
        fallbackTitle={title}
        width={windowWidth}
        onHeightChange={(height) => controller.reportIntroHeight(height)}
      />
    </View>
  );

  const header = (props: { coverMode: boolean; titleVisible: boolean }) => (
    <ReaderHeader
      title={title}
      titleVisible={props.titleVisible}
      coverMode={props.coverMode}
      visible={controlsVisible}
      visibility={headerVisibility}
      shareBusy={false}
      onBack={goBack}
      onShare={noop}
    />
  );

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

  if (status === 'loading') {
    return (
      <ReaderLoadingSkeleton
        title={title}
        pageWidth={pageWidth}
        placeholderHeight={placeholderHeight}
        topInset={listTopInset}
        headerVisibility={headerVisibility}
        footerVisibility={footerVisibility}
        onBack={goBack}
      />
    );
  }

  if (teenModeEnabled) {
    return <ReaderLoadingState title={TEEN_MODE_CONTENT_PLACEHOLDER} onBack={goBack} />;
  }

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

  const firstChapter = content.prevChapterId === null;
  const blocked = !content.access.canRead;
  const layout = controller.shownLayout();
  const pageStartOffset = firstChapter ? view.introHeight : listTopInset;
  const sheet = getChapterSheetGeometry(windowHeight, insets);
  return (
    <ReaderScreenFrame
      placeholderVisible={maskVisible}
      placeholderWidth={pageWidth}
      placeholderHeight={placeholderHeight}
      placeholderTopInset={listTopInset}
      chrome={
        <>
          {header({
            coverMode: firstChapter && !view.introPassed,
            titleVisible: !firstChapter || view.introPassed,
          })}
          <ReaderFooter
            visible={controlsVisible}
            visibility={footerVisibility}
            favorited={false}
            favoriteBusy={false}
            prevDisabled={maskVisible || !content.prevChapterId}
            nextDisabled={maskVisible || !content.nextChapterId}
            onOpenChapters={noop}
            onToggleFavorite={noop}
            onPrev={noop}
            onNext={noop}
          />
          {sheetMounted ? (
            <ChapterSheet
              visible={view.chapterSheetOpen}
              closeImmediately={false}
              chapters={view.chapters}
              currentChapterId={content.chapter.id}
              collapsedHeight={sheet.collapsedHeight}
              panelHeight={sheet.panelHeight}
              bottomInset={sheet.bottomInset}
              onClose={() => controller.setChapterSheetOpen(false)}
              onSelect={() => controller.setChapterSheetOpen(false)}
            />
          ) : null}
          <ComicShareSheet
            visible={false}
            busy={false}
            shareType="content"
            groupId={comicId}
            groupIntId={view.comicIntId}
            onClose={noop}
            onSelectSession={noop}
            onSelectTimeline={noop}
          />
        </>
      }
    >
      <StatusBar style="dark" />
      {content.prevChapterId ? (
        <PreviousChapterTrigger
          chapterId={content.chapter.id}
          autoPrevPending={false}
          autoPrevPrepared={false}
          topInset={insets.top + READER_CONTENT_TOP_PADDING}
          onAutoPrevConfirmed={noop}
        />
      ) : null}
      <ReaderPageList
        key={content.chapter.id}
        controller={controller}
        content={content}
        layout={layout}
        pageWidth={pageWidth}
        placeholderHeight={placeholderHeight}
        pageStartOffset={pageStartOffset}
        topPadding={firstChapter ? 0 : listTopInset}
        bottomPadding={insets.bottom}
        listRevision={view.listRevision}
        maskVisible={maskVisible}
        scrollEnabled={!view.chapterSheetOpen}
        pageErrors={view.pageErrors}
        header={firstChapter ? intro : null}
        footer={
          <NextChapterTrigger
            content={content}
            autoNextPending={false}
            autoNextPrepared={false}
            onAutoNextConfirmed={noop}
          />
        }
        blockedHint={blocked ? getBlockedChapterHint(content.access.reason) : null}
        focused={focused}
        comicId={comicId}
        comicIntId={view.comicIntId}
      />
    </ReaderScreenFrame>
  );
}
