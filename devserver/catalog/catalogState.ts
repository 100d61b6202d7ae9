import type { DevContext } from '../core/context';

export interface StoredProgress {
  comicId: string;
  chapterId: string;
  pageIndex: number;
  chapterIndex: number;
  chapterTitle: string;
  scrollProgress?: number;
  pageOffsetProgress?: number;
  updatedAt: string;
}

export interface CardReport {
  at: string;
  userId: string | null;
  kind: 'exposure' | 'click';
  event: Record<string, unknown>;
}

export interface EndpointBehaviour {
  fail?: { code: number; message: string; status: number };
  delayMs?: number;
  /** Answered as the envelope's data instead of the catalogue's own (odd shapes for client tests). */
  answer?: { data: unknown };
  /** Answers still bent this way; absent for every answer. */
  remaining?: number;
}

/** How a user's history answers are bent for tests (/__dev/library). */
export interface LibraryShape {
  /** Entries the app's mapping drops (no comic, or a position without a chapter), one after every
   * fourth real entry; they count in the total. */
  droppedHistory: number;
  /** Each page reports a total this much larger than the page before. */
  totalDrift: number;
}

/** What users did since the last reset; the catalogue itself never changes. */
export function catalogState(ctx: DevContext) {
  return ctx.state('catalog', () => ({
    extraViews: new Map<string, number>(),
    favorites: new Map<string, Map<string, number>>(),
    progress: new Map<string, Map<string, StoredProgress>>(),
    reports: [] as CardReport[],
    libraryShapes: new Map<string, LibraryShape>(),
    /** Test controls per route pattern ("GET /api/v1/comics/rank"). */
    behaviours: new Map<string, EndpointBehaviour>(),
    /** Test controls of one chapter's reader content, by chapter id. */
    chapterBehaviours: new Map<string, Pick<EndpointBehaviour, 'delayMs' | 'fail'>>(),
    /** The patterns a test control may name: every route registered through controlledRoute. */
    controlledRoutes: new Set<string>(),
  }));
}

export function userMap<T>(maps: Map<string, Map<string, T>>, userId: string): Map<string, T> {
  let map = maps.get(userId);
  if (!map) {
    map = new Map();
    maps.set(userId, map);
  }
  return map;
}
