import type { DebugNetworkEntry } from '@/api/pipeline/debugNetworkLog';
import type { DeviceRiskStatus } from '@/device/deviceRisk';
import type { SolarEngineStatus } from '@/tracking/solarEngine/solarEngineStatus';

// Pure text forms of the values the panel's tabs show.

export function formatYesNo(value: unknown): string {
  return value ? '是' : '否';
}

/** JSON of a value, or its plain text form when JSON cannot hold it. */
export function jsonOrText(value: unknown, indent?: number): string {
  try {
    const json = JSON.stringify(value, null, indent);
    if (json !== undefined) return json;
  } catch {
    // a cycle or a BigInt: the plain text form follows
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function formatNetworkStatus(entry: DebugNetworkEntry): string {
  if (entry.status === 'pending') return '等待中';
  // An entry read back from elsewhere may hold null for "no answer came".
  const code = Number.isFinite(entry.statusCode) ? entry.statusCode : undefined;
  const word = entry.status === 'success' ? '成功' : code ? '失败' : '异常';
  return [word, code === undefined ? '-' : String(code), `${entry.durationMs ?? 0}ms`].join(' · ');
}

export function formatNetworkJsonBlock(headers: Record<string, string> | null | undefined): string {
  if (!headers || Object.keys(headers).length === 0) return '无';
  return JSON.stringify(headers, null, 2);
}

export function formatDebugMeta(meta: Record<string, unknown> | null | undefined): string | null {
  if (!meta || Object.keys(meta).length === 0) return null;
  return jsonOrText(meta, 2);
}

export function formatNullableMs(value: unknown): string {
  return typeof value === 'number' ? `${value}ms` : '未收到';
}

export function formatSolarInitStatus(status: SolarEngineStatus): string {
  if (status.initialized) return '完成';
  return status.initializing ? '进行中' : '空闲';
}

export function formatLandingParamsJson(params: object | null | undefined): string {
  return params ? `承接参数：${jsonOrText(params)}` : '承接参数：未收到';
}

export function formatDebugFieldValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonOrText(value);
}

export function formatDeviceRiskStatus(status: Readonly<DeviceRiskStatus>): string {
  if (status.syncing) return '检查中';
  if (!status.checked) return '未开始';
  if (status.reported) return status.hasRisk ? '有风险' : '无风险';
  return '失败，按风险处理';
}

const PUSH_TYPE_LABELS: Record<string, string> = {
  payload: '透传消息 · payload',
  notificationArrived: '通知到达 · notificationArrived',
  notificationClicked: '通知点击 · notificationClicked',
  cmd: '命令 · cmd',
  cid: 'CID',
};

export function formatPushType(type: string): string {
  return Object.prototype.hasOwnProperty.call(PUSH_TYPE_LABELS, type)
    ? PUSH_TYPE_LABELS[type]
    : type;
}

/** The time of day in the device's locale. */
export function formatClockTime(epochMs: number): string {
  return new Date(epochMs).toLocaleTimeString();
}

/** The date and time in the device's locale. */
export function formatDateTime(epochMs: number): string {
  return new Date(epochMs).toLocaleString();
}

/** The message of a failure: an error's message, else its text form. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
