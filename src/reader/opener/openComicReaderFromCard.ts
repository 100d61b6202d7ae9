import type { Chapter } from '@/comics/model/contentRecords';
import { fetchChapterContent } from '@/comics/services/catalogService';
import { fetchChapters } from '@/comics/services/chapterListCache';
import { fetchComicReadingProgress } from '@/comics/library/libraryService';
import type { ReaderProgress } from '@/comics/library/readerProgress';
import { getReaderProgress } from '@/comics/library/readerProgressStore';
import { navigationRef } from '@/navigation/navigationRef';
import type { LocalReaderProgress } from '@/state/storageSchema';
import type { AuthSession } from '@/session/authTypes';
import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { Toast } from '@/ui/toast';
import { GUEST_READER, handOverContentRead } from '../loading/openingContentRead';
import type { OpenComicReaderOptions } from './openComicReaderOptions';
import {
  chooseReaderOpening,
  isBeyondFirstChapter,
  type ServerProgressRead,
} from './readerOpening';
import {
  navigateToComicIntro,
  navigateToProgress,
  type ReaderNavigation,
  type ReaderOpenContext,
} from './readerOpenParams';
import { reportReaderOpenFailure, type ReaderOpenFailure } from './reportReaderOpenFailure';

export const OPEN_PENDING_TEXT = '正在打开漫画，请稍候';
export const OPEN_SLOW_TEXT = '网络较慢，正在打开漫画…';
export const OPEN_FAILED_TEXT = '暂时无法打开漫画，请稍后重试';
export const OPEN_SLOW_AFTER_MS = 800;
/** The error of an open whose comic has no chapter (in teen mode every comic has none). */
export const NO_CHAPTER_ERROR = 'NOT_FOUND';

export interface ReaderOpenerDeps {
  fetchServerProgress(comicId: string, session: AuthSession | null): Promise<ReaderProgress | null>;
  readLocalProgress(
    comicId: string,
    session: AuthSession | null,
  ): Promise<LocalReaderProgress | null>;
  fetchChapters(comicId: string): Promise<readonly Chapter[]>;
  /**
   * Starts reading the chapter the screen is about to open at, for the screen to take, and
   * resolves a task later, once the read has been set off. Without it the screen reads it.
   */
  startContentRead?(comicId: string, chapterId: string, session: AuthSession | null): Promise<void>;
  showToast(text: string): void;
  activeTrackingPage(): string;
  reportFailure(failure: ReaderOpenFailure): void;
}

export type OpenComicReader = (
  navigation: ReaderNavigation,
  comicId: string,
  options?: OpenComicReaderOptions,
) => Promise<void>;

const openKey = (session: AuthSession | null | undefined, comicId: string): string =>
  `${session?.principal?.id ?? 'guest'}:${comicId}`;

async function readServer(
  deps: ReaderOpenerDeps,
  comicId: string,
  session: AuthSession | null,
): Promise<ServerProgressRead> {
  try {
    return { status: 'fetched', progress: await deps.fetchServerProgress(comicId, session) };
  } catch {
    return { status: 'failed' };
  }
}

// A device read that fails counts as no position.
async function readLocal(
  deps: ReaderOpenerDeps,
  comicId: string,
  session: AuthSession | null,
): Promise<LocalReaderProgress | null> {
  try {
    return await deps.readLocalProgress(comicId, session);
  } catch {
    return null;
  }
}

async function firstChapterOf(deps: ReaderOpenerDeps, comicId: string): Promise<Chapter> {
  const [first] = await deps.fetchChapters(comicId);
  if (!first) throw new Error(NO_CHAPTER_ERROR);
  return first;
}

const chapterOf = (chapter: Chapter) => ({ chapterId: chapter.id, chapterIndex: chapter.index });

/** Where the comic opens: the chapter, and the navigation that opens it there. */
interface OpenTarget {
  chapterId: string;
  open(navigation: ReaderNavigation): void;
}

async function chooseTarget(
  deps: ReaderOpenerDeps,
  context: ReaderOpenContext,
): Promise<OpenTarget> {
  const { comicId } = context;
  const session = context.session ?? null;
  const [server, local] = await Promise.all([
    readServer(deps, comicId, session),
    readLocal(deps, comicId, session),
  ]);
  const opening = chooseReaderOpening(server, local);
  const atIntro = (chapter: { chapterId: string; chapterIndex?: number }, skip: boolean) => ({
    chapterId: chapter.chapterId,
    open: (navigation: ReaderNavigation) =>
      navigateToComicIntro(navigation, context, chapter, skip),
  });
  const atProgress = (progress: ReaderProgress, skip: boolean | undefined) => ({
    chapterId: progress.chapterId,
    open: (navigation: ReaderNavigation) => navigateToProgress(navigation, context, progress, skip),
  });
  switch (opening.form) {
    case 'intro':
      return atIntro(opening, opening.skipServerSync);
    case 'progress':
      return atProgress(opening.progress, opening.skipServerSync);
    case 'first-chapter':
      return atIntro(chapterOf(await firstChapterOf(deps, comicId)), opening.skipServerSync);
    case 'first-chapter-or-local': {
      const first = await firstChapterOf(deps, comicId);
      return isBeyondFirstChapter(opening.local, first.id)
        ? atProgress(opening.local, false)
        : atIntro(chapterOf(first), false);
    }
  }
}

async function openComicReaderFromCardInternal(
  deps: ReaderOpenerDeps,
  navigation: ReaderNavigation,
  context: ReaderOpenContext,
): Promise<void> {
  const target = await chooseTarget(deps, context);
  // The screen's mount would hold the thread before its own read could leave; a user who moved
  // on meanwhile gets neither. App links and the landing flows open through the app-wide
  // reference, whose navigator may not show the reader yet: the screen reads for them.
  if (deps.startContentRead && navigation !== navigationRef && navigation.isFocused()) {
    await deps.startContentRead(context.comicId, target.chapterId, context.session ?? null);
  }
  target.open(navigation);
}

/** An opener with one open at a time per user and comic; a repeated tap gets the open running. */
export function createComicReaderOpener(deps: ReaderOpenerDeps): OpenComicReader {
  const pending = new Map<string, Promise<void>>();

  return (navigation, comicId, options = {}) => {
    const startedAt = Date.now();
    const fromPage = deps.activeTrackingPage();
    const key = openKey(options.session, comicId);
    const running = pending.get(key);
    if (running) {
      deps.showToast(OPEN_PENDING_TEXT);
      return running;
    }

    const slowTimer = setTimeout(() => deps.showToast(OPEN_SLOW_TEXT), OPEN_SLOW_AFTER_MS);
    const context: ReaderOpenContext = {
      ...options,
      comicId,
      readerNavigationStartedAt: startedAt,
      fromPage,
    };
    const open = openComicReaderFromCardInternal(deps, navigation, context)
      .catch((error: unknown) => {
        deps.showToast(OPEN_FAILED_TEXT);
        deps.reportFailure({
          error,
          comicId,
          comicIntId: options.comicIntId,
          startedAt,
          fromPage,
        });
        throw error;
      })
      .finally(() => {
        clearTimeout(slowTimer);
        if (pending.get(key) === open) pending.delete(key);
      });
    pending.set(key, open);
    return open;
  };
}

/**
 * Opens a comic in the reader at the newer of the server's and the device's positions, or at the
 * intro of its first chapter. Fails, after a toast and a report, when the comic cannot be opened.
 */
export const openComicReaderFromCard: OpenComicReader = createComicReaderOpener({
  fetchServerProgress: fetchComicReadingProgress,
  readLocalProgress: getReaderProgress,
  fetchChapters,
  startContentRead: (comicId, chapterId, session) => {
    handOverContentRead(
      comicId,
      chapterId,
      session?.principal.id || GUEST_READER,
      fetchChapterContent(comicId, chapterId),
    );
    return new Promise((resolve) => setTimeout(resolve, 0));
  },
  showToast: (text) => Toast.show(text),
  activeTrackingPage: getActiveTrackingPage,
  reportFailure: reportReaderOpenFailure,
});
