/*
 * Draws one loaded chapter from the parts its caller has already prepared, and keeps no state of
 * its own. The page list sits in a frame that also carries the bars and sheets, and the whole lies
 * inside the pull area, so the pull gesture belongs to the outermost element. Heights measured in
 * the intro go to the controller, and the height in use comes back through the view as the intro's
 * minimum. Whether the chapter is the first decides several things together: the intro as list
 * header, the list's top padding, and how the header shows its title.
 */
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import type { ChapterContent } from '@/comics/model/contentRecords';
import { ComicShareSheet } from '@/share/components/sheet/ComicShareSheet';
import { ChapterPullArea } from '../components/ChapterPullArea';
import { NextChapterTrigger } from '../components/chrome/NextChapterTrigger';
import { PreviousChapterTrigger } from '../components/chrome/PreviousChapterTrigger';
import { ReaderFooter } from '../components/chrome/ReaderFooter';
import { ReaderHeader } from '../components/chrome/ReaderHeader';
import { ReaderIntroSection } from '../components/intro/ReaderIntroSection';
import { ReaderPageList } from '../components/ReaderPageList';
import { ReaderScreenFrame } from '../components/ReaderScreenFrame';
import { ChapterSheet } from '../components/sheets/ChapterSheet';
import { isChapterLocked } from '../model/chapterAccess';
import { READER_CONTENT_TOP_PADDING } from '../model/readerConstants';
import { getBlockedChapterHint } from './readerLoadErrorCopy';
import type { ReaderScreenParts } from './useReaderScreenParts';

/**
 * Content is passed beside the reader parts rather than read from them, so the caller has to
 * settle loading, login and error states before it renders this view.
 */
interface ReaderChapterViewProps {
  /**
   * Sizes, view state and handlers come from this one bundle, and the component only hands them
   * on.
   */
  reader: ReaderScreenParts;
  /**
   * Must be present: its chapter id, neighbours and access are read without a check.
   */
  content: ChapterContent;
}

/** The shown chapter: its pages under the bars and sheets, the intro above a first chapter. */
export function ReaderChapterView({ reader, content }: ReaderChapterViewProps) {
  // When firstChapter is true the intro fills the top of the list, so the top padding is 0;
  // otherwise listTopInset keeps the pages below the bars.
  const { controller, view, switching, actions, insets, windowWidth, firstChapter } = reader;
  const { comicId } = reader.params;
  // A new intro for another comic or window width.
  const intro = (
    <View key={`${comicId}:${windowWidth}`} style={{ minHeight: view.introHeight }}>
      <ReaderIntroSection
        detail={view.detail}
        fallbackTitle={reader.title}
        width={windowWidth}
        measureDescription={reader.introMeasurable}
        onHeightChange={(height) => controller.reportIntroHeight(height)}
      />
    </View>
  );

  // The list is keyed by chapter id, so another chapter mounts a new list instead of reusing the
  // old one's scroll position and rows. Its scrolling is off while the chapter sheet is open. A
  // locked chapter still gets the list, with a hint passed in, so the next-chapter footer stays
  // within reach.
  return (
    <ChapterPullArea gesture={switching.pullGesture}>
      <ReaderScreenFrame
        placeholderWidth={reader.pageWidth}
        placeholderHeight={reader.placeholderHeight}
        placeholderTopInset={reader.listTopInset}
        placeholderVisible={view.maskVisible}
        chrome={
          <>
            <ReaderHeader
              {...actions.headerProps}
              title={reader.title}
              coverMode={firstChapter && !view.introPassed}
              titleVisible={!firstChapter || view.introPassed}
            />
            <ReaderFooter {...actions.footerProps} />
            {reader.sheetMounted ? <ChapterSheet {...actions.chapterSheetProps} /> : null}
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
          pageWidth={reader.pageWidth}
          placeholderHeight={reader.placeholderHeight}
          pageStartOffset={reader.pageStartOffset}
          topPadding={firstChapter ? 0 : reader.listTopInset}
          bottomPadding={insets.bottom}
          listRevision={view.listRevision}
          maskVisible={view.maskVisible}
          scrollEnabled={!reader.sheetOpen}
          pageErrors={view.pageErrors}
          header={firstChapter ? intro : null}
          footer={<NextChapterTrigger content={content} {...switching.nextTrigger} />}
          blockedHint={
            isChapterLocked(content) ? getBlockedChapterHint(content.access.reason) : null
          }
          focused={reader.focused}
          comicId={comicId}
          comicIntId={view.comicIntId}
          fullSamplePageIndex={reader.fullSamplePageIndex}
        />
      </ReaderScreenFrame>
    </ChapterPullArea>
  );
}
