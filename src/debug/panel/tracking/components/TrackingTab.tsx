/*
 * Shows the recorded tracking events with a row of name chips to filter them by. Events, filter
 * and expanded rows come in as props, and each tap goes to the panel controller, so this component
 * derives what it draws and stores nothing itself. An empty filter means every event is shown.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RecentTrackingEvent } from '@/tracking/dispatcher/recentTrackingEvents';
import { DebugChip } from '@/debug/components/ui/DebugChip';
import type { DebugPanelController } from '../../state/debugPanelController';
import { DebugSection } from '../../components/DebugSection';
import { EmptyText, HintText } from '../../components/StatusTexts';
import { TrackingEventRow } from './TrackingEventRow';

export interface TrackingTabProps {
  events: readonly RecentTrackingEvent[];
  filter: ReadonlySet<string>;
  expanded: ReadonlySet<string>;
  panel: DebugPanelController;
}

export function TrackingTab({ events, filter, expanded, panel }: TrackingTabProps) {
  // Taken from the unfiltered events, so the chips of unselected names stay available while a
  // filter is active. The Set leaves one chip per name, and spreading it into a new array lets
  // sort run without touching the prop.
  const names = useMemo(
    () => [...new Set(events.map((event) => event.name))].sort((a, b) => a.localeCompare(b)),
    [events],
  );
  // Without a filter the events array itself is passed on, uncopied.
  const filtered = useMemo(
    () => (filter.size === 0 ? events : events.filter((event) => filter.has(event.name))),
    [events, filter],
  );
  // With two names selected that match 3 of 10 events, this reads "已筛选 2 个事件名 · 3/10 条". The first
  // number counts selected names, even those no current event carries.
  const summary =
    filter.size === 0
      ? `全部事件 · ${events.length} 条`
      : `已筛选 ${filter.size} 个事件名 · ${filtered.length}/${events.length} 条`;
  return (
    <DebugSection
      title="已发送埋点"
      summary={summary}
      action={{ label: '清除记录', onPress: () => panel.clearEvents() }}
    >
      {events.length > 0 ? (
        <>
          <HintText>事件名（多选，未选=全部）</HintText>
          <View style={styles.chips}>
            <DebugChip
              role="button"
              label="全部"
              selected={filter.size === 0}
              onPress={() => panel.showAllEvents()}
            />
            {names.map((name) => (
              <DebugChip
                key={name}
                role="button"
                label={name}
                accessibilityLabel={`事件名 ${name}`}
                selected={filter.has(name)}
                onPress={() => panel.toggleEventName(name)}
              />
            ))}
          </View>
        </>
      ) : null}
      {filtered.length === 0 ? (
        <EmptyText>
          {events.length > 0 ? '当前筛选无匹配事件，可点「全部」或调整事件名' : '暂无事件'}
        </EmptyText>
      ) : null}
      {filtered.map((event, index) => {
        const identity = `${event.timestamp}-${index}-${event.name}`;
        return (
          <TrackingEventRow
            key={identity}
            event={event}
            expanded={expanded.has(identity)}
            onToggle={() => panel.toggleEvent(identity)}
          />
        );
      })}
    </DebugSection>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
