import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComicSummary } from '@/comics/model/contentRecords';
import { HomeComicCard, type OpenHomeComic } from './HomeComicCard';
import { HOME_COLUMNS } from '../state/homeRows';

export interface HomeGridRowProps {
  row: readonly ComicSummary[];
  cellWidth: number;
  performanceActive: boolean;
  onOpenComic: OpenHomeComic;
}

/** One row of the feed: up to two cards from the left, each a cell wide. */
function HomeGridRowView({ row, cellWidth, performanceActive, onOpenComic }: HomeGridRowProps) {
  return (
    <View style={styles.row}>
      {row.map((comic, column) => (
        <HomeComicCard
          key={comic.id}
          comic={comic}
          width={cellWidth}
          isLast={column === HOME_COLUMNS - 1}
          performanceActive={performanceActive}
          onOpen={onOpenComic}
        />
      ))}
    </View>
  );
}

export const HomeGridRow = memo(HomeGridRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingBottom: 12, paddingHorizontal: 12 },
});
