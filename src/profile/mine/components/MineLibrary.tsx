/*
 * Decides which shelves stand below the profile card and connects their tiles to the page's
 * actions. Loading is settled first, then a missing session or a wholly empty overview leads to
 * recommendations, and otherwise the history and favourites sections appear together, each with
 * its own empty text. Tiles in those two sections are wrapped so that their place inside the
 * shared content block reaches the exposure object, while recommended tiles go in unwrapped.
 */
import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import type { AuthSession } from '@/session/authTypes';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { HorizontalRail } from '@/profile/mine/components/HorizontalRail';
import { MineCardSlot } from '@/profile/mine/components/MineCardSlot';
import {
  MineOverviewSkeleton,
  Section,
  ShelfEmptyState,
} from '@/profile/mine/components/MineShelf';
import {
  FavoriteComicRow,
  FavoriteList,
  ReadingComicTile,
  RecommendedComicTile,
} from '@/profile/mine/components/MineTiles';
import type { MineCardExposure, MineSection } from '@/profile/mine/state/mineCardExposure';
import { formatFavoriteMeta, formatReadingHistoryMeta } from '@/profile/mine/state/mineFormatters';
import type { MineOverview } from '@/profile/mine/state/mineOverview';
import type { MineActions } from '@/profile/mine/state/useMineScreen';

export interface MineLibraryProps {
  session: AuthSession | null;
  teenMode: boolean;
  loading: boolean;
  /**
   * Its historyTotal can exceed the number of history entries listed here; the difference switches
   * the rail's pull to the history page.
   */
  overview: MineOverview;
  recommendations: ComicSummary[];
  exposure: MineCardExposure;
  /**
   * Must be attached to a mounted view by the time the tiles lay out, because a slot that finds it
   * empty skips the measurement.
   */
  contentBlock: RefObject<View | null>;
  actions: MineActions;
}

/** The shelves under the profile card: the skeleton, the recommendations, or history and favourites. */
export function MineLibrary({
  session,
  teenMode,
  loading,
  overview,
  recommendations,
  exposure,
  contentBlock,
  actions,
}: MineLibraryProps) {
  // Comes before the emptiness test, so an overview with no entries yet shows the skeleton instead
  // of flashing recommendations.
  if (loading) return <MineOverviewSkeleton />;
  // One filled list is enough to pass this test: no history and 1 favourite gives both sections,
  // the first with its empty text. Teen mode is consulted only inside this branch.
  if (!session || (overview.history.length === 0 && overview.favorites.length === 0)) {
    return (
      <Section title="为你推荐" icon="history">
        {teenMode ? (
          <ShelfEmptyState text={TEEN_MODE_CONTENT_PLACEHOLDER} />
        ) : (
          <HorizontalRail>
            {recommendations.map((comic) => (
              <RecommendedComicTile
                key={comic.id}
                comic={comic}
                onPress={() => actions.openRecommended(comic)}
              />
            ))}
          </HorizontalRail>
        )}
      </Section>
    );
  }

  // The key belongs on the wrapper, since that is the element each map returns. The same comic id
  // names the tile when its slot reports a measurement or its removal.
  const slot = (comic: ComicSummary, section: MineSection, child: ReactNode) => (
    <MineCardSlot
      key={comic.id}
      comicId={comic.id}
      intId={comic.intId}
      section={section}
      contentBlock={contentBlock}
      exposure={exposure}
    >
      {child}
    </MineCardSlot>
  );
  // Fetched once per render and closed over by the press handlers, so a tap passes on the id
  // obtained when the shelves were drawn and does not ask the exposure object again.
  const reqIds = exposure.requestIds();
  return (
    <>
      <Section title="正在看" icon="history" linkLabel="查看全部" onLink={actions.openHistory}>
        {overview.history.length === 0 ? (
          <ShelfEmptyState text="还没有阅读记录，开始读一本试试吧" />
        ) : (
          <HorizontalRail
            reachEndEnabled={overview.historyTotal > overview.history.length}
            onReachEnd={actions.openHistory}
          >
            {overview.history.map(({ comic, progress }) =>
              slot(
                comic,
                'history',
                <ReadingComicTile
                  comic={comic}
                  hint={formatReadingHistoryMeta(progress)}
                  onPress={() => actions.openCard(comic, 'history', reqIds.history)}
                />,
              ),
            )}
          </HorizontalRail>
        )}
      </Section>
      <Section title="我的收藏" icon="favorite" linkLabel="查看全部" onLink={actions.openFavorites}>
        {overview.favorites.length === 0 ? (
          <ShelfEmptyState text="还没有收藏的漫画，阅读时可以收藏喜欢的作品" />
        ) : (
          <FavoriteList>
            {overview.favorites.map((comic, index) =>
              slot(
                comic,
                'favorite',
                <FavoriteComicRow
                  comic={comic}
                  hint={formatFavoriteMeta(comic.status)}
                  isLast={index === overview.favorites.length - 1}
                  onPress={() => actions.openCard(comic, 'favorite', reqIds.favorite)}
                />,
              ),
            )}
          </FavoriteList>
        )}
      </Section>
    </>
  );
}
