import { StyleSheet } from 'react-native';

/** The grey of the magnifier and of the hint text in a search pill. */
export const SEARCH_HINT_COLOR = 'rgba(0,0,0,0.45)';

/** The fully rounded, faint grey pill of the search entry and of the search field. */
export const searchPillStyles = StyleSheet.create({
  pill: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.04)',
  },
});
