import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SearchHeader } from '@/catalog/components/SearchHeader';
import { comicColors } from '@/theme/tokens';
import { FilterPanel, type FilterPanelProps } from './FilterPanel';

/** The search entry on the page colour, then the channel and tag filters. */
function CategoryListHeaderView(props: FilterPanelProps) {
  return (
    <View style={styles.header}>
      <SearchHeader fromPage="category" />
      <FilterPanel {...props} />
    </View>
  );
}

export const CategoryListHeader = memo(CategoryListHeaderView);

const styles = StyleSheet.create({ header: { backgroundColor: comicColors.page } });
