import { memo, useCallback } from 'react';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { ComicGridCard } from './ComicGridCard';
import type { CardComic } from '../state/openCardComic';

export interface ComicGridCellProps {
  comic: ComicSummary;
  width: number;
  /** Cover timing runs only while the screen is shown. */
  performanceActive: boolean;
  currentPage: string;
  onOpen: (comic: CardComic) => void;
}

/** A grid card without cover zoom whose tap handler stays the same while the comic does. */
function ComicGridCellView({
  comic,
  width,
  performanceActive,
  currentPage,
  onOpen,
}: ComicGridCellProps) {
  const { id, title, intId } = comic;
  const open = useCallback(() => onOpen({ comicId: id, title, intId }), [onOpen, id, title, intId]);
  return (
    <ComicGridCard
      comic={comic}
      width={width}
      coverScale={false}
      performanceActive={performanceActive}
      performanceCurrentPage={currentPage}
      onPress={open}
    />
  );
}

export const ComicGridCell = memo(ComicGridCellView);
