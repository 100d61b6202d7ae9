/*
 * Draws one tracking event as an expandable row: name, local time and parameter count in the
 * header, with the full parameter list as its content. The row keeps no state of its own; the
 * parent passes in whether it is expanded and handles the toggle.
 */
import { StyleSheet } from 'react-native';

import type { RecentTrackingEvent } from '@/tracking/dispatcher/recentTrackingEvents';
import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import { formatClockTime } from '../../state/debugFormatters';
import { formatTrackingParamsPreview } from '../../state/trackingParams';
import { ExpandableRow } from '../../components/ExpandableRow';
import { TrackingEventParamsExpanded } from './TrackingEventParamsExpanded';

export interface TrackingEventRowProps {
  event: RecentTrackingEvent;
  expanded: boolean;
  onToggle(): void;
}

export function TrackingEventRow({ event, expanded, onToggle }: TrackingEventRowProps) {
  // The preview is built for a collapsed row alone, since the expanded content lists the same
  // parameters in full. An empty string, from an expanded row or an event without parameters, also
  // leaves out the preview line below.
  const preview = expanded ? '' : formatTrackingParamsPreview(event.params);
  return (
    <ExpandableRow
      label={event.name}
      expanded={expanded}
      onToggle={onToggle}
      header={
        <>
          <AppText style={styles.name}>{event.name}</AppText>
          <AppText style={styles.meta}>
            {`${formatClockTime(event.timestamp)} · ${Object.keys(event.params).length} 个参数`}
          </AppText>
          {preview ? (
            <AppText numberOfLines={2} style={styles.preview}>
              {preview}
            </AppText>
          ) : null}
        </>
      }
    >
      <TrackingEventParamsExpanded params={event.params} />
    </ExpandableRow>
  );
}

const styles = StyleSheet.create({
  name: { color: debugPalette.text, fontSize: 14, fontWeight: '600' },
  meta: { color: debugPalette.muted, fontSize: 12 },
  preview: { color: debugPalette.muted, fontSize: 12 },
});
