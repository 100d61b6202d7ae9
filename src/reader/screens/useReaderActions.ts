/*
 * Joins the favourite controller, the share controller and the chapter switching to the props of
 * the reader's header, footer and sheets. Both controllers and all handlers are created once and
 * read the newest input through a ref when they are called, so they stay the same functions while
 * the comic, session or chapter changes. State comes back the other way: the hook subscribes to
 * the views of the favourite, the share and the chapter sheet, and each render builds new prop
 * bundles from them. Focus drives the favourite's refresh.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatestRef } from '@/state/useLatestRef';
import { isAuthRequiredError, isFavorite, toggleFavorite } from '@/comics/library/libraryService';
import type { Chapter, ChapterContent } from '@/comics/model/contentRecords';
import type { RequireLogin } from '@/navigation/requireLoginOptions';
import type { AuthSession } from '@/session/authTypes';
import {
  shareComicToWechatSession,
  shareComicToWechatTimeline,
} from '@/share/state/wechat/wechatShareService';
import { useStore } from '@/state/useStore';
import type { ReaderFooterProps } from '../components/chrome/ReaderFooter';
import type { ReaderHeaderProps } from '../components/chrome/ReaderHeader';
import type { ChapterSheetProps } from '../components/sheets/ChapterSheet';
import type { ComicShareSheetProps } from '@/share/components/sheet/ComicShareSheet';
import type { ReaderChapterSwitching } from '../switching/useChapterSwitching';
import { getChapterSheetGeometry } from '../actions/chapterSheetGeometry';
import type { ComicReaderClickName } from '../tracking/readerClickTracking';
import { ReaderFavoriteController } from '../actions/readerFavoriteController';
import { ReaderShareController } from '../actions/readerShareController';
import type { ReaderControls } from '../actions/useReaderControls';

/**
 * Taken anew on each render. Handlers see the values of the latest one, not those of the render in
 * which they were created.
 */
export interface ReaderActionsInput {
  comicId: string;
  /** The comic's current integer id: the route's seed, or the detail's once known. */
  comicIntId: number | undefined;
  /** The shown chapter, or null while none is. */
  content: ChapterContent | null;
  /** The comic's chapter list, empty until fetched. */
  chapters: readonly Chapter[];
  /**
   * While true, both footer steps are disabled, whatever neighbours the chapter has.
   */
  maskVisible: boolean;
  /** Whether the reader screen has focus. */
  focused: boolean;
  /**
   * Null without a session. A change while the reader has focus drops the running favourite check
   * and starts another.
   */
  session: AuthSession | null;
  requireLogin: RequireLogin;
  trackClick(clickName: ComicReaderClickName): void;
  controls: ReaderControls;
  switching: ReaderChapterSwitching;
  /** Closes the reader. */
  onBack(): void;
}

/**
 * One bundle for each component. The bundles are new objects on every render; the handlers inside
 * them that come from this hook are not.
 */
export interface ReaderActions {
  /** Title, title visibility and cover mode are the screen's own. */
  headerProps: Omit<ReaderHeaderProps, 'title' | 'titleVisible' | 'coverMode'>;
  footerProps: ReaderFooterProps;
  chapterSheetProps: ChapterSheetProps;
  shareSheetProps: ComicShareSheetProps;
}

/**
 * What the reader's header, footer and sheets do: the favourite, refreshed on every focus and
 * toggled optimistically; the share sheet and its WeChat shares; the footer's chapter steps and
 * the chapter sheet. Spread each bundle onto its component.
 */
export function useReaderActions(input: ReaderActionsInput): ReaderActions {
  // The controllers and handlers below outlive the render that made them. Reading the props
  // directly there would fix them to the first render's comic, session and callbacks.
  const latest = useLatestRef(input);
  // The initialiser runs once, so a single controller keeps the favourite state through later
  // renders, also when `comicId` changes.
  const [favorite] = useState(
    () =>
      new ReaderFavoriteController({
        isFavorite,
        toggleFavorite,
        isAuthRequiredError,
        requireLogin: (options) => latest.current.requireLogin(options),
        trackClick: (clickName) => latest.current.trackClick(clickName),
      }),
  );
  const [share] = useState(
    () =>
      new ReaderShareController({
        shareToSession: shareComicToWechatSession,
        shareToTimeline: shareComicToWechatTimeline,
        trackClick: (clickName) => latest.current.trackClick(clickName),
      }),
  );
  const [handlers] = useState(() => {
    // The outer call fixes the channel, the inner one runs at the press. The integer id is read
    // only then, since it may have become known after the first render.
    const shareTo = (channel: 'session' | 'timeline') => () => {
      const { comicId, comicIntId, session } = latest.current;
      void share.share(channel, { comicId, comicIntId, session });
    };
    // `previous` and `next` differ in target and in two labels: `endType` says why the running
    // chapter ends, `playSource` how the next one begins. On `c1-ch2` with `c1-ch3` after it,
    // `next` passes `c1-ch3`, `next_click` and `next_chapter`.
    const step = (clickName: 'previous' | 'next') => () => {
      const { content, switching, trackClick } = latest.current;
      // Reported before the switch is asked for, so the click belongs to the chapter it was made
      // on.
      trackClick(clickName);
      if (clickName === 'previous') {
        switching.switcher.switchChapter(content?.prevChapterId, {
          playSource: 'prev_click',
          endType: 'prev_chapter',
        });
      } else {
        switching.switcher.switchChapter(content?.nextChapterId, {
          playSource: 'next_click',
          endType: 'next_chapter',
        });
      }
    };
    return {
      toggleFavorite: () => {
        const { comicId, session } = latest.current;
        // Not awaited: the outcome reaches the footer through `favorite.view`.
        void favorite.toggle(comicId, session);
      },
      openShareSheet: () => share.openSheet(),
      closeShareSheet: () => share.closeSheet(),
      shareToSession: shareTo('session'),
      shareToTimeline: shareTo('timeline'),
      previous: step('previous'),
      next: step('next'),
      openChapters: () => latest.current.switching.chapterSheet.openSheet(),
      closeChapters: () => latest.current.switching.chapterSheet.closeSheet(),
      // Passes the picked chapter together with the shown one, which is undefined while no chapter
      // is shown.
      selectChapter: (chapter: Chapter) =>
        latest.current.switching.chapterSheet.selectChapter(
          chapter,
          latest.current.content?.chapter,
        ),
    };
  });

  const { comicId, session, focused } = input;
  // Runs on gaining focus and on a change of comic or session while focused. The cleanup runs
  // before the next refresh, on losing focus and on unmount, so a check does not outlast the comic
  // and session it was made for.
  useEffect(() => {
    if (!focused) return undefined;
    favorite.refresh(comicId, session);
    return () => favorite.dropCheck();
  }, [favorite, comicId, session, focused]);

  // These subscriptions are what renders the bars again after a press, as the handlers themselves
  // set no React state.
  const { favorited, favoriteBusy } = useStore(favorite.view);
  const { shareSheetVisible, shareBusy } = useStore(share.view);
  // The chapter sheet's state belongs to the switching, which also handles the picked chapter;
  // this hook only passes it on.
  const sheet = useStore(input.switching.chapterSheet.view);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { content, controls, maskVisible } = input;

  // `shareBusy` goes to both the header's button and the sheet. A step is disabled by the mask or
  // by a missing neighbour, which covers the first chapter, the last one and the time when no
  // chapter is shown.
  return {
    headerProps: {
      visible: controls.controlsVisible,
      visibility: controls.headerVisibility,
      shareBusy,
      onBack: input.onBack,
      onShare: handlers.openShareSheet,
    },
    footerProps: {
      visible: controls.controlsVisible,
      visibility: controls.footerVisibility,
      favorited,
      favoriteBusy,
      prevDisabled: maskVisible || !content?.prevChapterId,
      nextDisabled: maskVisible || !content?.nextChapterId,
      onOpenChapters: handlers.openChapters,
      onToggleFavorite: handlers.toggleFavorite,
      onPrev: handlers.previous,
      onNext: handlers.next,
    },
    chapterSheetProps: {
      visible: sheet.chapterSheetOpen,
      closeImmediately: sheet.closeImmediately,
      chapters: input.chapters,
      currentChapterId: content?.chapter.id ?? '',
      ...getChapterSheetGeometry(height, insets),
      onClose: handlers.closeChapters,
      onSelect: handlers.selectChapter,
    },
    shareSheetProps: {
      visible: shareSheetVisible,
      busy: shareBusy,
      shareType: 'content',
      groupId: comicId,
      groupIntId: input.comicIntId,
      onClose: handlers.closeShareSheet,
      onSelectSession: handlers.shareToSession,
      onSelectTimeline: handlers.shareToTimeline,
    },
  };
}
