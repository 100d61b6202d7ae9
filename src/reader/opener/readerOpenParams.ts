import type { NavigationProp } from '@react-navigation/native';

import type { ReaderProgress } from '@/comics/library/readerProgress';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import type { OpenComicReaderOptions } from './openComicReaderOptions';

/**
 * A screen's own navigation or the app-wide navigation reference. A screen's navigation is
 * focused only while that screen is; the reference counts as always focused.
 */
export type ReaderNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate' | 'isFocused'>;

/** What every open carries besides its chapter and position. */
export interface ReaderOpenContext extends OpenComicReaderOptions {
  comicId: string;
  readerNavigationStartedAt: number;
  fromPage: string;
}

// Absent values stay out of the parameters rather than standing there as undefined.
function definedOnly(params: ReaderRouteParams): ReaderRouteParams {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== undefined),
  ) as unknown as ReaderRouteParams;
}

function baseParams(
  context: ReaderOpenContext,
  chapterId: string,
  chapterIndex: number | undefined,
  skipServerSync: boolean | undefined,
): ReaderRouteParams {
  return {
    comicId: context.comicId,
    chapterId,
    startChapterIndex: chapterIndex,
    comicTitle: context.comicTitle,
    comicIntId: context.comicIntId,
    enterReason: context.enterReason,
    feedReqId: context.feedReqId,
    playSource: 'enter',
    exitOnLoginCancel: true,
    readerNavigationStartedAt: context.readerNavigationStartedAt,
    fromPage: context.fromPage,
    skipInitialServerProgressSync: skipServerSync,
  };
}

/**
 * An open started on a screen goes ahead only while that screen still has the focus: a user who
 * moved on meanwhile is not pulled back into the reader. App links and the root's landing flows
 * open through the navigation reference, which is always focused.
 */
function navigateWhileFocused(navigation: ReaderNavigation, params: ReaderRouteParams): void {
  if (navigation.isFocused()) navigation.navigate('Reader', definedOnly(params));
}

/** Opens the top of the chapter, with the comic's intro above it. */
export function navigateToComicIntro(
  navigation: ReaderNavigation,
  context: ReaderOpenContext,
  chapter: { chapterId: string; chapterIndex?: number },
  skipServerSync: boolean,
): void {
  navigateWhileFocused(navigation, {
    ...baseParams(context, chapter.chapterId, chapter.chapterIndex, skipServerSync),
    startAtComicIntro: true,
  });
}

/** Opens a saved position. */
export function navigateToProgress(
  navigation: ReaderNavigation,
  context: ReaderOpenContext,
  progress: ReaderProgress,
  skipServerSync: boolean | undefined,
): void {
  navigateWhileFocused(navigation, {
    ...baseParams(context, progress.chapterId, progress.chapterIndex, skipServerSync),
    startAtComicIntro: false,
    pageIndex: progress.pageIndex,
    pageOffsetProgress: progress.pageOffsetProgress,
    scrollProgress: progress.scrollProgress,
  });
}
