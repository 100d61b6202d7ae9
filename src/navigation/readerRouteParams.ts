/** How reading of a chapter started. */
export type ChapterPlaySource =
  'enter' | 'chapter_click' | 'next_click' | 'prev_click' | 'auto_next';

/** The parameters of the "Reader" route: the record with which any screen opens the reader. */
export interface ReaderRouteParams {
  comicId: string;
  /** Only the direct road of an app link, taken when its checks failed, opens without one. */
  chapterId?: string;
  /** For tracking; the id from the comic's details replaces it once they arrive. */
  comicIntId?: number;
  /** Shown while the comic's details give no title; without it the chapter's title shows. */
  comicTitle?: string;
  /** Reported by the page-visit tracking; taken from the chapter list when absent. */
  startChapterIndex?: number;
  /** Of the first chapter's play session; "enter" when absent. */
  playSource?: ChapterPlaySource;
  enterReason?: string;
  /** Request id of the home-feed page the card came from. */
  feedReqId?: string;
  /** The reader needs a session: a cancelled login closes it. */
  exitOnLoginCancel?: boolean;
  /** When given, the first-image scene starts at this time (ms since the epoch). */
  readerNavigationStartedAt?: number;
  /** Tracking page the reader was opened from. */
  fromPage?: string;
  /** Positions are saved on the device only until the user first drags or switches chapter. */
  skipInitialServerProgressSync?: boolean;
  /** True: open at the top of the chapter, ignoring the position fields below. */
  startAtComicIntro?: boolean;
  /** Page to open at; the reader clamps it to the chapter's pages. */
  pageIndex?: number;
  /** Fraction (0 to 1) of that page above the point to open at. */
  pageOffsetProgress?: number;
  /** Fraction (0 to 1) of the chapter's height to open at, when no page index is given. */
  scrollProgress?: number;
}
