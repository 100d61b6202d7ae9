/*
 * Shows the serial status filter as a row of pills, one per fixed option. The chosen status is
 * owned by the parent: it decides which pill is active, and a press only reports the new value.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CategoryStatus } from '@/comics/model/contentRecords';
import { STATUS_OPTIONS } from '@/catalog/state/sample/filterOptions';
import { comicColors } from '@/theme/tokens';
import { STATUS_CAPTION } from './categoryStrings';
import { Pill } from './FilterChip';

export interface StatusStripProps {
  /**
   * Matched against the option ids, so one pill is active as long as those ids are unique and
   * contain it.
   */
  status: CategoryStatus;
  onSelectStatus: (status: CategoryStatus) => void;
}

/** The section header: one pill per serial status. It scrolls with the list. */
function StatusStripView({ status, onSelectStatus }: StatusStripProps) {
  return (
    <View style={styles.strip}>
      {STATUS_OPTIONS.map((option) => (
        <Pill
          key={option.id}
          value={option.id}
          label={option.label}
          group={STATUS_CAPTION}
          active={option.id === status}
          onSelect={onSelectStatus}
        />
      ))}
    </View>
  );
}

/**
 * Memoised so that the header is not drawn again while the status and callback stay the same.
 */
export const CategoryStatusHeader = memo(StatusStripView);

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: comicColors.page,
  },
});
