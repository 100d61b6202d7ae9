/*
 * Renders all parameters of one tracking event as two titled groups of selectable lines.
 * splitTrackingParams does the grouping and sorting, and ParamGroup draws each half with values
 * turned into text by the shared formatter.
 */
import { StyleSheet, View } from 'react-native';

import type { TrackingParams } from '@/tracking/trackingContext';
import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import {
  formatTrackingParamValue,
  splitTrackingParams,
  type TrackingParamPair,
} from '../../state/trackingParams';

/**
 * The key serves as React key because keys are unique within one parameter record. The business
 * style comes after line in the style array, so its colour replaces the default one while size and
 * line height stay.
 */
function ParamGroup({
  title,
  pairs,
  business,
}: {
  title: string;
  pairs: TrackingParamPair[];
  business?: boolean;
}) {
  // An empty group drops its title too, so an event without common parameters shows just the other
  // group.
  if (pairs.length === 0) return null;
  return (
    <View style={styles.group}>
      <AppText style={styles.groupTitle}>{title}</AppText>
      {pairs.map(([key, value]) => (
        <AppText key={key} selectable style={[styles.line, business && styles.business]}>
          <AppText style={styles.key}>{`${key}: `}</AppText>
          {formatTrackingParamValue(value)}
        </AppText>
      ))}
    </View>
  );
}

/** The common parameters first, then the event's own, each sorted by key. */
export function TrackingEventParamsExpanded({ params }: { params: TrackingParams }) {
  const { common, business } = splitTrackingParams(params);
  return (
    <View style={styles.groups}>
      <ParamGroup title="公共参数" pairs={common} />
      <ParamGroup title="业务参数" pairs={business} business />
    </View>
  );
}

const styles = StyleSheet.create({
  groups: { gap: 8 },
  group: { gap: 2 },
  groupTitle: { color: debugPalette.muted, fontSize: 12, fontWeight: '600' },
  line: { color: debugPalette.text, fontSize: 12, lineHeight: 17 },
  business: { color: debugPalette.business },
  key: { fontWeight: '700' },
});
