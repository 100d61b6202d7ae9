/*
 * Draws one received push event as a card, with its type and time on top and named fields below.
 * The card is stateless, and Field gives the lines a common look. Missing values are treated by
 * kind: title and content disappear, while the payload line stays with a placeholder.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import { formatClockTime, formatPushType } from '../../state/debugFormatters';
import type { PushEventEntry } from '../state/pushTabController';

/**
 * The name is nested inside the value's text, so both wrap and can be selected as one run.
 */
function Field({ name, value }: { name: string; value: string }) {
  return (
    <AppText selectable style={styles.line}>
      <AppText style={styles.key}>{`${name}: `}</AppText>
      {value}
    </AppText>
  );
}

export function PushEventCard({ event }: { event: PushEventEntry }) {
  // One id is enough for the line, and a dash fills the other place: taskId "t1" without a
  // messageId gives "t1 / -".
  const hasIds = Boolean(event.taskId || event.messageId);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <AppText style={styles.type}>{formatPushType(event.type)}</AppText>
        <AppText style={styles.time}>{formatClockTime(event.receivedAt)}</AppText>
      </View>
      {event.title ? <Field name="title" value={event.title} /> : null}
      {event.content ? <Field name="content" value={event.content} /> : null}
      <Field name="payload" value={event.payload || '（空）'} />
      {hasIds ? (
        <Field name="taskId/msgId" value={`${event.taskId || '-'} / ${event.messageId || '-'}`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 4, padding: 10, borderRadius: 8, backgroundColor: debugPalette.sheet },
  header: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  type: { color: debugPalette.text, fontSize: 13, fontWeight: '600' },
  time: { color: debugPalette.muted, fontSize: 12 },
  line: { color: debugPalette.text, fontSize: 12, lineHeight: 17 },
  key: { fontWeight: '700' },
});
