import type {
  PerformanceSpan,
  ScenePerformanceOptions,
} from '@/tracking/performance/performanceTypes';
import type { ReaderPageLayout } from '../model/readerLayoutTypes';

/** The page that finishes the first-image scene. */
export interface FirstImageSceneTarget {
  chapterId: string;
  pageIndex: number;
  imageVisible: boolean;
  /** A first chapter opened at its top: its first image may lie below the first screen. */
  cancelIfOutsideInitialViewport: boolean;
}

/** The page that finishes the switch scene, once the switch has placed it. */
export interface ChapterSwitchSceneTarget {
  chapterId: string;
  pageIndex: number;
  positionReady: boolean;
  imageVisible: boolean;
}

/** The shown chapter as it is on screen. */
export interface ReaderLayoutSnapshot {
  chapterId: string;
  layout: ReaderPageLayout;
  pageStartOffset: number;
}

export interface ReaderSceneViewport {
  scrollTop: number;
  viewportHeight: number;
}

/** What the scenes report about the reader, read when a scene starts. */
export interface ReaderSceneContext {
  comicId: string;
  /** The route's, for the first-image scene. */
  routeComicIntId: number | null | undefined;
  /** The comic's current one, for the switch scene. */
  comicIntId: number | null | undefined;
  fromPage: string;
  /** The play source the switch set: the switch scene's `performance_scene`. */
  nextPlaySource: string;
}

export interface ReaderSceneGeometry {
  maskVisible: boolean;
  snapshot: ReaderLayoutSnapshot | null;
  readViewport(): ReaderSceneViewport;
}

export interface ReaderPerformanceScenesDeps {
  startSpan(options: ScenePerformanceOptions): PerformanceSpan;
  isForeground(): boolean;
}

/** One run of the reader's chapter load, as the scenes see it; see `beginLoad`. */
export interface ReaderSceneLoad {
  /** The content arrived and was not null. */
  chapterDataReady(): void;
  /** The chapter is locked: nothing will be measured for it. */
  contentUnreadable(): void;
  /** A readable chapter is laid out; `pageIndex` is its image target page. */
  layoutReady(target: {
    chapterId: string;
    pageIndex: number;
    cancelIfOutsideInitialViewport: boolean;
  }): void;
  /** A newer load took over after one of this load's waits. */
  superseded(): void;
  noSession(): void;
  /** The current load failed with this error. */
  failed(error: unknown): void;
}
