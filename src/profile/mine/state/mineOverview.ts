import type { ComicSummary } from '@/comics/model/contentRecords';
import {
  fetchFavoritesPaged,
  fetchReadingHistoryPaged,
  MINE_OVERVIEW_PAGE_SIZE,
  type UserComicsPage,
} from '@/comics/library/libraryService';
import type { ReadingHistoryItem } from '@/comics/library/readerProgress';
import type { AuthSession } from '@/session/authTypes';

export interface MineOverview {
  favorites: ComicSummary[];
  history: ReadingHistoryItem[];
  /** The total the history page reported, to tell whether there is more than is shown. */
  historyTotal: number;
}

export interface MineOverviewLoad {
  overview: MineOverview;
  reqIds: { favorite: string; history: string };
}

export const EMPTY_MINE_OVERVIEW: MineOverview = { favorites: [], history: [], historyTotal: 0 };

/** Whose overview, in which teen-mode state: "<principal id>:1" or ":0"; none when signed out. */
export function getMineOverviewScopeKey(
  session: AuthSession | null,
  teenModeEnabled: boolean,
): string | null {
  if (!session) return null;
  return `${session.principal.id}:${teenModeEnabled ? '1' : '0'}`;
}

const emptyPage = <T>(): UserComicsPage<T> => ({ items: [], total: 0, page: 1, pageSize: 0 });

/** Both lists at once; a list that fails counts as empty, so the other still shows. */
export async function loadMineOverview(
  session: AuthSession,
  teenModeEnabled: boolean,
): Promise<MineOverviewLoad> {
  if (teenModeEnabled)
    return { overview: EMPTY_MINE_OVERVIEW, reqIds: { favorite: '', history: '' } };
  const request = { page: 1, pageSize: MINE_OVERVIEW_PAGE_SIZE };
  const [history, favorites] = await Promise.all([
    fetchReadingHistoryPaged(session, request).catch(() => emptyPage<ReadingHistoryItem>()),
    fetchFavoritesPaged(session, request).catch(() => emptyPage<ComicSummary>()),
  ]);
  return {
    overview: {
      favorites: favorites.items.slice(0, MINE_OVERVIEW_PAGE_SIZE),
      history: history.items.slice(0, MINE_OVERVIEW_PAGE_SIZE),
      historyTotal: history.total,
    },
    reqIds: { favorite: favorites.reqId ?? '', history: history.reqId ?? '' },
  };
}
