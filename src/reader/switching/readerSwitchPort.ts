import type { ChapterContent } from '@/comics/model/contentRecords';
import type { ChapterPlaySource } from '@/navigation/readerRouteParams';
import type { ComicReaderClickName } from '../tracking/readerClickTracking';
import type { ChapterSwitchParamsPatch } from '../model/chapterSwitchParams';
import type { ChapterSwitchEndType, ReaderListGeometry } from '../model/chapterSwitchTypes';

/**
 * What switching reads of the reader screen, handed in once; every read gives the screen's
 * latest value, since touches and scrolls come before renders.
 */
export interface ReaderSwitchScreen {
  /** The chapter on screen, or null. */
  getContent(): ChapterContent | null;
  getGeometry(): ReaderListGeometry;
  isMaskVisible(): boolean;
  /** The neighbour preparations of the screen, sharing its caches. */
  prepareNextChapter(chapterId: string): Promise<unknown>;
  preparePreviousChapter(chapterId: string): Promise<unknown>;
}

/** A switch as it was asked for; the load of that chapter measures its switch from `startedAt`. */
export interface ChapterSwitchRequest {
  chapterId: string;
  startedAt: number;
  /** How the running play session ends. */
  endType: ChapterSwitchEndType;
  /** Of the next play session and the switch scene. */
  playSource: ChapterPlaySource;
}

/**
 * What switching tells the screen, the navigation and tracking, in the order it acts. Switching
 * never calls the screen: those who act on it subscribe. Every member is optional and runs
 * synchronously.
 */
export interface ChapterSwitchObserver {
  /** The play session ends, the switch scene waits for its load, the server hears of saves again. */
  switchRequested?(request: ChapterSwitchRequest): void;
  /** Up over the old chapter while the new one is placed; down once it is. */
  maskRequested?(visible: boolean): void;
  controlsRequested?(visible: boolean): void;
  /** A start entry goes to the top: the list scrolls to 0 unanimated, its offsets become 0. */
  scrollToTopRequested?(): void;
  /** Merges into the reader's own route parameters (the navigation's `setParams`). */
  routeParamsRequested?(patch: ChapterSwitchParamsPatch): void;
  /** The mask is about to lift over this chapter's entry page: the switch scene's position. */
  transitionSettled?(chapterId: string, pageIndex: number): void;
  clicked?(clickName: ComicReaderClickName): void;
}

export type ChapterSwitchEvents = Required<ChapterSwitchObserver>;

type Handler = (...args: never[]) => void;

/** The events switching emits, each handed to every observer subscribed at that moment. */
export function createChapterSwitchEvents() {
  const observers = new Set<ChapterSwitchObserver>();
  const fanOut = <K extends keyof ChapterSwitchObserver>(name: K) =>
    ((...args: never[]) => {
      for (const observer of Array.from(observers))
        (observer[name] as Handler | undefined)?.(...args);
    }) as ChapterSwitchEvents[K];
  const events: ChapterSwitchEvents = {
    switchRequested: fanOut('switchRequested'),
    maskRequested: fanOut('maskRequested'),
    controlsRequested: fanOut('controlsRequested'),
    scrollToTopRequested: fanOut('scrollToTopRequested'),
    routeParamsRequested: fanOut('routeParamsRequested'),
    transitionSettled: fanOut('transitionSettled'),
    clicked: fanOut('clicked'),
  };
  const addObserver = (observer: ChapterSwitchObserver): (() => void) => {
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  };
  return { events, addObserver };
}
