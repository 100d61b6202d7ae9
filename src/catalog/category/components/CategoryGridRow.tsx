/*
 * Draws one row of the comic grid from at most two comics, handing each cell the same width and
 * open callback. The row spreads its cells to both edges, so the gap between them is whatever
 * width the cells leave free.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { ComicGridCell } from '@/catalog/components/ComicGridCell';
import type { CardComic } from '@/catalog/state/openCardComic';

/**
 * The fixed column list makes a row two cells wide however many comics it gets; a third comic
 * would not be drawn.
 */
const COLUMNS = [0, 1] as const;

export type OpenCategoryComic = (comic: CardComic) => void;

export interface CategoryGridRowProps {
  comics: readonly ComicSummary[];
  cellWidth: number;
  performanceActive: boolean;
  onOpenComic: OpenCategoryComic;
}

/** Two equal cells side by side; a lone comic keeps an empty cell beside it. */
function CategoryGridRowView({
  comics,
  cellWidth,
  performanceActive,
  onOpenComic,
}: CategoryGridRowProps) {
  return (
    <View style={styles.row}>
      {COLUMNS.map((column) => {
        // Undefined in column 1 when the row holds one comic, which selects the empty cell below.
        const comic = comics[column];
        return comic ? (
          <ComicGridCell
            key={comic.id}
            comic={comic}
            width={cellWidth}
            performanceActive={performanceActive}
            currentPage="category"
            onOpen={onOpenComic}
          />
        ) : (
          <View key="empty" testID="category-empty-cell" style={{ width: cellWidth }} />
        );
      })}
    </View>
  );
}

export const CategoryGridRow = memo(CategoryGridRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
});
