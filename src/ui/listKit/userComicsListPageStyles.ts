import { StyleSheet } from 'react-native';

import { comicColors } from '@/theme/tokens';

/** The shared layout of the favourites and reading-history pages. */
export const userComicsListPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  list: { paddingHorizontal: 12, paddingBottom: 28 },
  listWithNavSummary: { paddingTop: 16 },
  gridRow: { flexDirection: 'row', marginBottom: 12 },
  gridCell: { flex: 1, minWidth: 0 },
  gridCellLeft: { marginRight: 4 },
  gridCellRight: { marginLeft: 4 },
  initialLoading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
