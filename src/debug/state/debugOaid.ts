import { CLIENT_PLATFORM } from '@/config/config';
import { getOaidReader } from '@/platform/debugDeviceIdentifiers/debugDeviceIdentifiers';

export interface DebugOaidResult {
  platform: string;
  oaid: string | null;
  status: string;
  supported: boolean;
  error?: string;
}

export const OAID_MODULE_MISSING_ERROR = 'ComicDebugDeviceIdentifiers native module unavailable';

export function isDebugDeviceIdentifiersAvailable(): boolean {
  return getOaidReader() !== null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The native answer with every field of its contract; a field of the wrong type reads as none. */
function readOaidAnswer(answer: unknown): DebugOaidResult {
  const record =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  const result: DebugOaidResult = {
    platform: text(record.platform) ?? CLIENT_PLATFORM,
    oaid: text(record.oaid),
    status: text(record.status) ?? 'unknown',
    supported: record.supported === true,
  };
  const error = text(record.error);
  if (error) result.error = error;
  return result;
}

/** Without the module it answers "module_missing"; a failing native read rejects. */
export async function fetchDebugOaid(): Promise<DebugOaidResult> {
  const read = getOaidReader();
  if (!read) {
    return {
      platform: CLIENT_PLATFORM,
      oaid: null,
      status: 'module_missing',
      supported: false,
      error: OAID_MODULE_MISSING_ERROR,
    };
  }
  return readOaidAnswer(await read());
}
