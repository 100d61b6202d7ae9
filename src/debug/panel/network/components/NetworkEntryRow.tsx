/*
 * Shows one recorded network call as an expandable row, with method, status and path in the header
 * and the request and response in the body. The row keeps no state: the parent passes expanded and
 * reacts to onToggle. Values reach the detail widgets through the shared formatters or with a
 * placeholder when absent.
 */
import { StyleSheet, View } from 'react-native';

import type { DebugNetworkEntry } from '@/api/pipeline/debugNetworkLog';
import { AppText } from '@/ui/AppText';
import { debugMonospace, debugPalette } from '@/debug/components/ui/debugPalette';
import {
  formatClockTime,
  formatNetworkJsonBlock,
  formatNetworkStatus,
} from '../../state/debugFormatters';
import { ExpandableRow } from '../../components/ExpandableRow';
import { NetworkDetailBlock } from '../../components/NetworkDetailBlock';
import { NetworkDetailLine } from '../../components/NetworkDetailLine';

export interface NetworkEntryRowProps {
  entry: DebugNetworkEntry;
  expanded: boolean;
  onToggle(): void;
}

/** One backend call: a tappable header, and its details while expanded. */
export function NetworkEntryRow({ entry, expanded, onToggle }: NetworkEntryRowProps) {
  // Status 'error' alone turns the header red; a call still pending keeps the same method colour
  // as one that succeeded.
  const failed = entry.status === 'error';
  // A retried call gets the suffix ' · 重试' after its formatted status, whether it failed or not.
  const status = `${formatNetworkStatus(entry)}${entry.retried ? ' · 重试' : ''}`;
  // The path is cut to one line when collapsed and to three when expanded; the full address is in
  // the details. The end time is tested against undefined, so a call still without one has no such
  // line. Payloads use ??, so an empty string is shown as empty and not replaced by the
  // placeholder.
  return (
    <ExpandableRow
      label={`${entry.method} ${entry.path}`}
      expanded={expanded}
      onToggle={onToggle}
      header={
        <>
          <View style={styles.topLine}>
            <AppText style={[styles.method, failed && styles.failed]}>{entry.method}</AppText>
            <AppText style={[styles.status, failed && styles.failed]}>{status}</AppText>
          </View>
          <AppText numberOfLines={expanded ? 3 : 1} style={styles.path}>
            {entry.path}
          </AppText>
        </>
      }
    >
      <View style={styles.details}>
        <NetworkDetailLine label="请求地址" value={entry.url} />
        <NetworkDetailBlock
          label="Request Headers"
          value={formatNetworkJsonBlock(entry.requestHeaders)}
        />
        <NetworkDetailBlock label="Payload" value={entry.requestPayload ?? '无请求负载'} />
        <NetworkDetailLine label="开始时间" value={formatClockTime(entry.startedAt)} />
        {entry.endedAt !== undefined ? (
          <NetworkDetailLine label="结束时间" value={formatClockTime(entry.endedAt)} />
        ) : null}
        <NetworkDetailLine label="是否重试" value={entry.retried ? '是' : '否'} />
        {entry.errorMessage ? (
          <NetworkDetailLine label="错误信息" value={entry.errorMessage} />
        ) : null}
        <NetworkDetailBlock label="Response" value={entry.responsePayload ?? '无响应体'} />
      </View>
    </ExpandableRow>
  );
}

/**
 * failed sets just a colour and has to come after method or status in the style array, since later
 * entries win.
 */
const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  method: { ...debugMonospace, color: debugPalette.success, fontSize: 12, fontWeight: '600' },
  status: { color: debugPalette.muted, fontSize: 12 },
  failed: { color: debugPalette.danger },
  path: { ...debugMonospace, color: debugPalette.text, fontSize: 12 },
  details: { gap: 8, paddingLeft: 4 },
});
