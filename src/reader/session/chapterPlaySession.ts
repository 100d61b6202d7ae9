import type { ChapterPlaySource } from '@/navigation/readerRouteParams';

export const CHAPTER_PLAY_SOURCES = [
  'enter',
  'chapter_click',
  'next_click',
  'prev_click',
  'auto_next',
] as const satisfies readonly ChapterPlaySource[];

/** Why a chapter's reading ended: the reader was left, or another chapter was switched to. */
export type ChapterPlayEndType = 'back' | 'next_chapter' | 'prev_chapter';

/** The one running reading-time session of a reader screen. */
export interface ChapterPlaySession {
  comicId: string;
  chapterId: string;
  /** Of the reader visit that started the session. */
  pageInstanceId: string;
  playSource: ChapterPlaySource;
  enterReason?: string;
  startedAt: number;
  /** Reading time of the closed active spans. */
  accumulatedMs: number;
  /** Start of the running active span; null while paused. */
  activeSince: number | null;
}
