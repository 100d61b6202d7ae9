import type { RankedComic } from '@/comics/model/contentRecords';
import { RANKED_COMICS_LIMIT, type RankedComicsResult } from '@/comics/services/catalogService';
import type { ContentCardTrackingContext } from '@/catalog/tracking/contentCardTracking';
import { errorMessageOf } from '@/errors/errorMessage';
import { createStore } from '@/state/createStore';
import { createListPager, type GiveUp } from '@/state/listPager';
import {
  abandonFirstScreenLoadSpan,
  commitFirstScreenAnswer,
  commitFirstScreenFailure,
  startFirstScreenLoadSpan,
  type FirstScreenSpanTracker,
} from '@/tracking/firstScreen/firstScreenLoadSpan';
import type { FirstScreenContentKind } from '@/tracking/firstScreen/firstScreenTracker';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import { RankVisibilityCheck, type WindowMeasurable } from './rankVisibilityCheck';

const LOAD_FAILED = '排行榜加载失败';

export interface RankView {
  /** In server order: the first is the top entry, the rest are the numbered rows. */
  entries: readonly RankedComic[];
  loading: boolean;
  error: string | null;
}

export interface RankListDeps {
  fetchRank(): Promise<RankedComicsResult>;
  trackCardShow(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  trackCardClick(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  firstScreen: FirstScreenSpanTracker;
  nextFrame(run: () => void): () => void;
  now(): number;
}

/** Where the first-screen check measures: the top card, the banner and the page holding them. */
export interface RankLayoutTargets {
  topCard(): WindowMeasurable | null;
  banner(): WindowMeasurable | null;
  page(): WindowMeasurable | null;
}

export interface RankViewableEntry {
  isViewable: boolean;
  item: unknown;
}

/** The load waiting for its answer. */
interface RankLoad {
  span: PerformanceSpan;
  giveUp: GiveUp;
  /** What the screen showed before; a load given up puts it back. */
  before: RankView;
}

const INITIAL_VIEW: RankView = { entries: [], loading: true, error: null };

/**
 * The rank is a single page, in server order with its repeats: the same comic may stand twice.
 */
const createRankPager = () =>
  createListPager<RankedComicsResult, RankedComic>({
    pageSize: RANKED_COMICS_LIMIT,
    itemsOf: (result) => result.items,
    hasMore: () => false,
  });

const idOf = (entry: unknown): string => {
  const id = (entry as RankedComic | null)?.id;
  return typeof id === 'string' ? id : '';
};

/**
 * The heat rank of one screen: a single list load at a time (the newest abandons the others), the
 * first exposure of every entry, and the first-screen check of the committed result.
 */
export class RankListController {
  readonly view = createStore<RankView>(INITIAL_VIEW);
  readonly viewabilityConfig = Object.freeze({ itemVisiblePercentThreshold: 50 });

  private rankReqId = '';
  private exposedComicIds = new Set<string>();
  private visibilityArmed = false;
  private readonly pages = createRankPager();
  private current: RankLoad | null = null;
  private teenModeEnabled = false;
  private started = false;
  private spanStartedBefore = false;
  private focusSeen = false;
  private abandonFocusLoad: (() => void) | null = null;
  private readonly visibility: RankVisibilityCheck;
  private targets: RankLayoutTargets = {
    topCard: () => null,
    banner: () => null,
    page: () => null,
  };

  constructor(
    private readonly deps: RankListDeps,
    /** The tracking page active when the screen was first built: from_page of its spans. */
    private readonly entryFromPage: string,
  ) {
    this.visibility = new RankVisibilityCheck({
      nextFrame: deps.nextFrame,
      isArmed: () => this.visibilityArmed,
      onVisible: (kind) => this.reportVisible(kind),
    });
  }

  setLayoutTargets(targets: RankLayoutTargets): void {
    this.targets = targets;
  }

  /** The first call starts the rank; each later change of teen mode starts it over. */
  setTeenModeEnabled(enabled: boolean): void {
    if (this.started && enabled === this.teenModeEnabled) return;
    this.started = true;
    this.teenModeEnabled = enabled;
    this.load();
  }

  /** Starts a load over any still running; the result abandons it. */
  load = (): (() => void) => {
    this.abandonCurrent();
    this.disarm();
    if (this.teenModeEnabled) {
      // A committed result still waiting to be seen is gone with it.
      this.deps.firstScreen.registerSpan(null);
      this.view.set({ entries: [], loading: false, error: null });
      return () => {};
    }
    const span = startFirstScreenLoadSpan(this.deps.firstScreen, 'list', {
      current_page: 'rank',
      ...(this.entryFromPage !== 'rank' ? { from_page: this.entryFromPage } : {}),
      performance_scene: this.spanStartedBefore ? 'pull_refresh' : 'first_enter',
    });
    this.spanStartedBefore = true;
    const before = this.view.get();
    this.view.set({ ...before, loading: true, error: null });
    const giveUp = this.pages.reload(() => this.deps.fetchRank(), {
      answered: (result, { items }) => {
        this.current = null;
        this.applyResult(result, items, span);
      },
      failed: (error) => {
        this.current = null;
        this.applyFailure(error, span);
      },
    });
    const load: RankLoad = { span, giveUp, before };
    this.current = load;
    return () => this.abandon(load);
  };

  /** After every redraw that changed what the list shows, and when the top card is laid out. */
  checkFirstScreenVisible(kind: FirstScreenContentKind): void {
    const view = this.view.get();
    if (view.loading || view.error) return;
    this.visibility.check(
      kind,
      kind === 'items' ? this.targets.topCard : this.targets.banner,
      this.targets.page,
    );
  }

  /** A scroll that came to rest may have brought the top card into view. */
  onScrollSettled = (): void => {
    if (!this.visibilityArmed) return;
    this.checkFirstScreenVisible(this.view.get().entries.length > 0 ? 'items' : 'empty');
  };

  onViewableItemsChanged = ({
    viewableItems,
  }: {
    viewableItems: readonly RankViewableEntry[];
  }): void => {
    const time = this.deps.now();
    let rowViewable = false;
    for (const entry of viewableItems) {
      if (!entry.isViewable) continue;
      rowViewable = true;
      this.expose(entry.item as RankedComic);
    }
    if (!rowViewable) return;
    this.disarm();
    this.deps.firstScreen.notifyItemsVisible(time);
  };

  reportComicClick = (comicId: string, intId?: number): void => {
    this.deps.trackCardClick(comicId, this.cardContext(), intId);
  };

  /** A return to a failed or empty rank loads it again; losing focus gives that load up. */
  onFocus(): void {
    if (!this.focusSeen) {
      this.focusSeen = true;
      return;
    }
    const view = this.view.get();
    if (this.current || view.loading) return;
    if (view.error || view.entries.length === 0) this.abandonFocusLoad = this.load();
  }

  onBlur(): void {
    this.abandonFocusLoad?.();
    this.abandonFocusLoad = null;
  }

  dispose(): void {
    this.abandonCurrent();
    this.disarm();
  }

  private cardContext(): ContentCardTrackingContext {
    return { currentPage: 'rank', reqId: this.rankReqId };
  }

  private expose(entry: RankedComic): void {
    const id = idOf(entry);
    if (!id || this.exposedComicIds.has(id)) return;
    this.exposedComicIds.add(id);
    this.deps.trackCardShow(id, this.cardContext(), entry.intId);
  }

  private disarm(): void {
    this.visibilityArmed = false;
    this.visibility.cancel();
  }

  private reportVisible(kind: FirstScreenContentKind): void {
    this.visibilityArmed = false;
    const time = this.deps.now();
    if (kind === 'items') this.deps.firstScreen.notifyItemsVisible(time);
    else this.deps.firstScreen.notifyEmptyVisible(time);
  }

  private abandonCurrent(): void {
    if (this.current) this.abandon(this.current);
  }

  /**
   * A load given up before its answer puts back what the rank showed before it, not loading: the
   * error with its retry, or the empty rank that the next focus loads again.
   */
  private abandon(load: RankLoad): void {
    if (!load.giveUp()) return;
    abandonFirstScreenLoadSpan(this.deps.firstScreen, load.span, 'list');
    this.current = null;
    this.view.set({ ...load.before, loading: false });
  }

  private applyResult(
    result: RankedComicsResult,
    entries: RankedComic[],
    span: PerformanceSpan,
  ): void {
    this.visibility.cancel();
    this.rankReqId = result.reqId ?? '';
    this.exposedComicIds = new Set();
    // The top entry counts as shown as soon as the list arrives, before any row.
    if (entries[0]) this.expose(entries[0]);
    this.view.set({ entries, loading: false, error: null });
    this.visibilityArmed = commitFirstScreenAnswer(
      this.deps.firstScreen,
      span,
      'list',
      entries.length > 0 ? 'items' : 'empty',
    );
  }

  private applyFailure(error: unknown, span: PerformanceSpan): void {
    this.disarm();
    this.view.set({
      entries: [],
      loading: false,
      error: errorMessageOf(error, LOAD_FAILED) || LOAD_FAILED,
    });
    commitFirstScreenFailure(this.deps.firstScreen, span, 'list', error);
  }
}
