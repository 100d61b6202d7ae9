import type { Chapter } from '@/comics/model/contentRecords';
import { subscribeNativeAppLifecycle } from '@/lifecycle/appLifecycle';
import type { ChapterPlaySource } from '@/navigation/readerRouteParams';
import { createLoadSequence } from '@/state/loadSequence';
import { CHAPTER_PLAY_CHECKPOINT_INTERVAL_MS } from '../model/readerConstants';
import { trackChapterPlay, trackChapterPlayEnd } from '../tracking/chapterTracking';
import type { ChapterPlayEndType, ChapterPlaySession } from './chapterPlaySession';
import {
  clearStoredChapterPlaySession,
  getStoredChapterPlaySession,
  setStoredChapterPlaySession,
  type StoredChapterPlaySessionRead,
} from './chapterPlaySessionStore';

/** What the session reads of the reader screen, as it is at the moment of each call. */
export interface ChapterPlayScreen {
  comicId: string;
  /** The route's chapter. */
  chapterId: string | undefined;
  /** Empty until the reader's page visit has begun. */
  pageInstanceId: string;
  /** The route's. */
  enterReason?: string;
  /** The comic's current integer id. */
  comicIntId: number | null | undefined;
  findChapter(chapterId: string): Chapter | undefined;
}

const ignore = () => undefined;
/** Runs on while the wall clock is set back or forward; reading time is measured with it. */
const monotonicNow = () => performance.now();

const sameChapter = (
  session: ChapterPlaySession | StoredChapterPlaySessionRead,
  comicId: string,
  chapterId: string,
) => session.comicId === comicId && session.chapterId === chapterId;

/**
 * The reader screen's chapter play session: the reading time of one chapter, counted only while
 * the app is in the foreground, reported at its start and end and backed up in the store so that
 * a session cut short by the app being killed goes on when the same chapter opens again.
 */
export class ChapterPlaySessionController {
  private session: ChapterPlaySession | null = null;
  /** When the running span began by the monotonic clock; null while paused or without a session. */
  private runningSince: number | null = null;
  /** Moves on with every start and end, so a late read of the store acts for its own start only. */
  private readonly starts = createLoadSequence();
  private nextPlaySource: ChapterPlaySource;
  private screen: ChapterPlayScreen;

  constructor(screen: ChapterPlayScreen, initialPlaySource: ChapterPlaySource = 'enter') {
    this.screen = screen;
    this.nextPlaySource = initialPlaySource;
  }

  /** The screen as its latest render shows it. */
  updateScreen(screen: ChapterPlayScreen): void {
    this.screen = screen;
  }

  getSession(): ChapterPlaySession | null {
    return this.session;
  }

  getNextPlaySource(): ChapterPlaySource {
    return this.nextPlaySource;
  }

  /** A chapter switch names how the next session begins. */
  setNextPlaySource(source: ChapterPlaySource): void {
    this.nextPlaySource = source;
  }

  /**
   * The start check, for a screen whose chapter is ready to be read. The source is used up only
   * by a session that really starts: a check that runs before the page visit has an id would
   * otherwise report the first session as picked from the chapter list.
   */
  runStartCheck(ready: boolean): void {
    if (ready && this.startChapterPlaySession(this.nextPlaySource)) {
      this.nextPlaySource = 'chapter_click';
    }
  }

  /** True when a session started for the route's chapter. */
  startChapterPlaySession(playSource: ChapterPlaySource): boolean {
    const screen = this.screen;
    if (!screen.pageInstanceId || !screen.chapterId) return false;
    const chapter = screen.findChapter(screen.chapterId);
    if (!chapter) return false;
    const running = this.session;
    if (running && sameChapter(running, screen.comicId, chapter.id)) return false;
    // The route was opened again with another chapter, without a switch to end the old one.
    if (running) this.endReplacedSession(running, chapter, screen);

    const now = Date.now();
    this.session = {
      comicId: screen.comicId,
      chapterId: chapter.id,
      pageInstanceId: screen.pageInstanceId,
      playSource,
      ...(screen.enterReason ? { enterReason: screen.enterReason } : {}),
      startedAt: now,
      accumulatedMs: 0,
      activeSince: now,
    };
    this.runningSince = monotonicNow();
    const start = this.starts.begin();
    getStoredChapterPlaySession().then(
      (stored) => {
        if (!this.starts.isCurrent(start)) return;
        if (stored && sameChapter(stored, screen.comicId, chapter.id)) {
          this.continueStoredSession(stored);
          return;
        }
        const session = this.session as ChapterPlaySession;
        trackChapterPlay({
          comicId: session.comicId,
          comicIntId: this.screen.comicIntId,
          chapter,
          pageInstanceId: session.pageInstanceId,
          playSource: session.playSource,
          enterReason: session.enterReason,
        });
        this.store();
      },
      // Without knowing what is stored the start is neither reported nor backed up; its end is.
      ignore,
    );
    return true;
  }

  pauseChapterPlaySession(): void {
    const session = this.session;
    if (!session || session.activeSince === null) return;
    this.session = {
      ...session,
      accumulatedMs: this.durationMs(session),
      activeSince: null,
    };
    this.runningSince = null;
    this.store();
  }

  resumeChapterPlaySession(): void {
    const session = this.session;
    if (!session || session.activeSince !== null) return;
    this.session = { ...session, activeSince: Date.now() };
    this.runningSince = monotonicNow();
    this.store();
  }

  /** Reports the session's end and forgets it; a session whose chapter is unknown ends unreported. */
  endChapterPlaySession(endType: ChapterPlayEndType, stoppedAt: number = Date.now()): void {
    const session = this.session;
    if (!session) return;
    const screen = this.screen;
    const chapter = screen.findChapter(session.chapterId);
    const durationMs = this.durationMs(session);
    this.session = null;
    this.runningSince = null;
    this.starts.invalidate();
    if (!chapter) return;
    trackChapterPlayEnd({
      comicId: session.comicId,
      comicIntId: screen.comicIntId,
      chapter,
      pageInstanceId: session.pageInstanceId,
      playSource: session.playSource,
      endType,
      durationMs,
      stoppedAt,
      enterReason: session.enterReason,
    });
    void clearStoredChapterPlaySession().catch(ignore);
  }

  /** Rewrites an active session, which refreshes the time of its last write. */
  checkpoint(): void {
    if (this.session?.activeSince != null) this.store();
  }

  /** Follows the app's foreground and writes checkpoints; the result stops both. */
  attach(): () => void {
    const timer = setInterval(() => this.checkpoint(), CHAPTER_PLAY_CHECKPOINT_INTERVAL_MS);
    const lifecycle = subscribeNativeAppLifecycle((state) => {
      if (state === 'background') this.pauseChapterPlaySession();
      else this.resumeChapterPlaySession();
    });
    return () => {
      clearInterval(timer);
      lifecycle.remove();
    };
  }

  /**
   * Goes on with the session the app was killed in: its start, source and time read up to its
   * last write. Its start was reported then, so nothing is reported now.
   */
  private continueStoredSession(stored: StoredChapterPlaySessionRead): void {
    const current = this.session as ChapterPlaySession;
    const carried =
      stored.activeSince === null ? 0 : Math.max(0, stored.updatedAt - stored.activeSince);
    this.session = {
      ...current,
      pageInstanceId: stored.pageInstanceId || current.pageInstanceId,
      playSource: stored.playSource,
      startedAt: stored.startedAt,
      ...(stored.enterReason !== undefined ? { enterReason: stored.enterReason } : {}),
      // The running copy's own time counts too: the app may have paused it while the store read.
      accumulatedMs: stored.accumulatedMs + carried + current.accumulatedMs,
    };
    this.store();
  }

  private endReplacedSession(
    running: ChapterPlaySession,
    next: Chapter,
    screen: ChapterPlayScreen,
  ): void {
    const previous = screen.findChapter(running.chapterId);
    this.endChapterPlaySession(
      previous && next.index > previous.index ? 'next_chapter' : 'prev_chapter',
    );
  }

  /** The closed spans and the running one, by the monotonic clock. */
  private durationMs(session: ChapterPlaySession): number {
    const running =
      this.runningSince === null ? 0 : Math.max(0, monotonicNow() - this.runningSince);
    return session.accumulatedMs + running;
  }

  private store(): void {
    const session = this.session;
    if (!session) return;
    // Stamped now, the stored span lasts as long as the monotonic clock says it has run.
    const stored =
      this.runningSince === null
        ? session
        : { ...session, activeSince: Date.now() - (monotonicNow() - this.runningSince) };
    void setStoredChapterPlaySession(stored).catch(ignore);
  }
}
