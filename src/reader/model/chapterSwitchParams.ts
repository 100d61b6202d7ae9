import type { ReaderRouteParams } from '@/navigation/readerRouteParams';

/** Past any last page: the load clamps it to the chapter's last page. */
const PAST_LAST_PAGE = Number.MAX_SAFE_INTEGER;

export type ChapterSwitchParamsPatch = Pick<
  ReaderRouteParams,
  | 'chapterId'
  | 'skipInitialServerProgressSync'
  | 'startAtComicIntro'
  | 'pageIndex'
  | 'scrollProgress'
  | 'pageOffsetProgress'
>;

/**
 * What a switch merges into the reader's own route: the new chapter, the one-time opening flags
 * removed, and the position of the chapter's end or none. Every other parameter keeps its value.
 */
export function chapterSwitchParams(
  chapterId: string,
  restoreAtBottom: boolean,
): ChapterSwitchParamsPatch {
  return {
    chapterId,
    skipInitialServerProgressSync: undefined,
    startAtComicIntro: undefined,
    pageIndex: restoreAtBottom ? PAST_LAST_PAGE : undefined,
    scrollProgress: restoreAtBottom ? 1 : undefined,
    pageOffsetProgress: restoreAtBottom ? 1 : undefined,
  };
}
