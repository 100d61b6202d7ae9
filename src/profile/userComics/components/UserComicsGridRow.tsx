/*
 * Lays out one row of the user comics grid from cells that already carry their comic and press
 * handler. Cards come first and empty views fill the remaining columns, so both kinds share the
 * same cell styles.
 */
import { View } from 'react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { ComicGridCard } from '@/catalog/components/ComicGridCard';
import { USER_COMICS_GRID_COLS } from '@/ui/listKit/userComicsList';
import { userComicsListPageStyles as layout } from '@/ui/listKit/userComicsListPageStyles';

export interface UserComicsGridCell {
  /**
   * Must be unique within the row, since it is the React key of the cell.
   */
  key: string;
  comic: ComicSummary;
  onPress: () => void;
}

export interface UserComicsGridRowProps {
  cells: readonly UserComicsGridCell[];
  performanceActive: boolean;
  performanceCurrentPage: string;
}

/**
 * Only the first cell takes the left style; each later one takes the right style, as the fillers
 * do.
 */
const cellStyle = (index: number) => [
  layout.gridCell,
  index === 0 ? layout.gridCellLeft : layout.gridCellRight,
];

/** One grid row; a short last row is padded with empty cells so a lone card keeps a column's width. */
export function UserComicsGridRow({
  cells,
  performanceActive,
  performanceCurrentPage,
}: UserComicsGridRowProps) {
  // With two columns, one cell gives 2 - 1 = 1 filler and two cells give 0. The clamp keeps the
  // count at 0 for a longer row.
  const fillers = Math.max(0, USER_COMICS_GRID_COLS - cells.length);
  return (
    <View style={layout.gridRow}>
      {cells.map((cell, index) => (
        <View key={cell.key} style={cellStyle(index)}>
          <ComicGridCard
            comic={cell.comic}
            onPress={cell.onPress}
            performanceActive={performanceActive}
            performanceCurrentPage={performanceCurrentPage}
          />
        </View>
      ))}
      {Array.from({ length: fillers }, (_, index) => (
        <View
          key={`filler-${index}`}
          testID="grid-cell-filler"
          style={[layout.gridCell, layout.gridCellRight]}
        />
      ))}
    </View>
  );
}
