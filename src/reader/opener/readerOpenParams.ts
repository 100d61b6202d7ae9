import type { NavigationProp } from '@react-navigation/native';

import type { ReaderProgress } from '@/catalog/services/readerProgress';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import type { OpenComicReaderOptions } from './openComicReaderOptions';

/** A screen's own navigation or the app-wide navigation reference. */
export type ReaderNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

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

/** Opens the top of the chapter, with the comic's intro above it. */
export function navigateToComicIntro(
  navigation: ReaderNavigation,
  context: ReaderOpenContext,
  chapter: { chapterId: string; chapterIndex?: number },
  skipServerSync: boolean,
): void {
  navigation.navigate(
    'Reader',
    definedOnly({
      ...baseParams(context, chapter.chapterId, chapter.chapterIndex, skipServerSync),
      startAtComicIntro: true,
    }),
  );
}

/** Opens a saved position. */
export function navigateToProgress(
  navigation: ReaderNavigation,
  context: ReaderOpenContext,
  progress: ReaderProgress,
  skipServerSync: boolean | undefined,
): void {
  navigation.navigate(
    'Reader',
    definedOnly({
      ...baseParams(context, progress.chapterId, progress.chapterIndex, skipServerSync),
      startAtComicIntro: false,
      pageIndex: progress.pageIndex,
      pageOffsetProgress: progress.pageOffsetProgress,
      scrollProgress: progress.scrollProgress,
    }),
  );
}
