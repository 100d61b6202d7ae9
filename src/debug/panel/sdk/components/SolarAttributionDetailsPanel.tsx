/*
 * Lists the SolarEngine attribution callbacks received, one block per record, with its fields as
 * rows and its raw JSON at the end. The attributionRows function turns a record into label and
 * text pairs, AttributionBlock draws them, and the panel numbers the blocks. A record may lack its
 * raw map, so the rows are built to show what is missing instead of leaving it out silently.
 */
import { StyleSheet, View } from 'react-native';

import type { AttributionRecord } from '@/tracking/solarEngine/solarAttributionRecord';
import { mapSolarEngineAttributionToCommonParams } from '@/tracking/commonParams/trackingCommonParams';
import type { SolarEngineStatus } from '@/tracking/solarEngine/solarEngineStatus';
import { AppText } from '@/ui/AppText';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import {
  formatDateTime,
  formatDebugFieldValue,
  formatNullableMs,
  jsonOrText,
} from '../../state/debugFormatters';
import { DebugFieldRow } from '../../components/DebugFieldRow';
import { NetworkDetailBlock } from '../../components/NetworkDetailBlock';
import { HintText, StatusLine } from '../../components/StatusTexts';

/**
 * The const assertion keeps the literal names, so parsed[field] below is checked by the compiler
 * against the mapped parameters.
 */
const PARSED_FIELDS = [
  'campaign_id',
  'campaign_name',
  'account_id',
  'account_name',
  'ad_id',
  'ad_name',
] as const;
/**
 * Gives material_1 to material_6.
 */
const MATERIAL_FIELDS = [1, 2, 3, 4, 5, 6].map((k) => `material_${k}`);

/** Every row of one record, in the panel's fixed order. */
export function attributionRows(record: AttributionRecord): [string, string][] {
  const raw = record.raw;
  // Values stay unknown until the end, so that one formatter turns them all into text and decides
  // how null and undefined look.
  const rows: [string, unknown][] = [
    ['code', record.code],
    ['receivedAt', String(record.receivedAt)],
    ['receivedTime', formatDateTime(record.receivedAt)],
    ['waitMs', record.waitMs ?? null],
  ];
  // The parsed values are derived from the raw map, so a record without one gets no parsed rows at
  // all.
  if (raw) {
    const parsed = mapSolarEngineAttributionToCommonParams(raw);
    for (const field of PARSED_FIELDS) rows.push([`parsed.${field}`, parsed[field]]);
  }
  // These six rows appear with or without a raw map. A missing material is left undefined, unlike
  // the null used for waitMs, so it shows as the word undefined.
  for (const field of MATERIAL_FIELDS) rows.push([field, raw?.[field]]);
  for (const [key, value] of Object.entries(record.landingParams)) {
    rows.push([`landingParams.${key}`, value ?? null]);
  }
  // An empty map counts as no raw data here, although it does get parsed rows above. A material
  // present in the map appears twice, once in its fixed row and once in this full listing.
  if (raw && Object.keys(raw).length > 0) {
    for (const [key, value] of Object.entries(raw)) rows.push([key, value]);
  } else {
    // Keeps one visible row that says there was no raw data.
    rows.push(['raw', null]);
  }
  return rows.map(([label, value]) => [label, formatDebugFieldValue(value)]);
}

/**
 * The number comes from the parent, since a record does not know its place in the history.
 */
function AttributionBlock({ record, number }: { record: AttributionRecord; number: number }) {
  return (
    <View style={styles.block}>
      <AppText style={styles.heading}>{`#${number} · code=${record.code}`}</AppText>
      <AppText style={styles.subheading}>
        {`${formatDateTime(record.receivedAt)} · 耗时 ${formatNullableMs(record.waitMs)}`}
      </AppText>
      {/* A raw field may share its name with a fixed row (material_1), so rows are keyed by place. */}
      {attributionRows(record).map(([label, value], index) => (
        <DebugFieldRow key={index} label={label} value={value} />
      ))}
      <NetworkDetailBlock
        label="Raw JSON"
        value={record.raw ? jsonOrText(record.raw, 2) : 'null'}
      />
    </View>
  );
}

/** The attribution history, newest first, numbered down to 1 for the oldest. */
export function SolarAttributionDetailsPanel({ status }: { status: SolarEngineStatus }) {
  // Expected newest first, as nothing here sorts it. With three records, indexes 0, 1 and 2 become
  // numbers 3, 2 and 1, so an older block keeps its number when a new record is added in front.
  const history = status.attributionHistory;
  return (
    <View style={styles.card}>
      <AppText style={styles.title}>热云承接信息</AppText>
      <StatusLine
        label="回调记录："
        value={history.length > 0 ? `${history.length} 条` : '未收到'}
      />
      {history.length === 0 ? <HintText>暂无热云归因回调。</HintText> : null}
      {history.map((record, index) => (
        <AttributionBlock
          key={`${record.receivedAt}-${index}`}
          record={record}
          number={history.length - index}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: debugPalette.sheet,
  },
  title: { color: debugPalette.text, fontSize: 14, fontWeight: '600' },
  block: { gap: 6, paddingTop: 6 },
  heading: { color: debugPalette.text, fontSize: 13, fontWeight: '600' },
  subheading: { color: debugPalette.muted, fontSize: 12 },
});
