import { PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN } from '@/config/config';
import { TEST_ACTIVITY_WEBVIEW_ORIGIN } from '@/config/debugConfig';
import { getItem, parseJson, setItem } from '@/platform/keyValueStore/keyValueStore';
import { parseUrl } from '@/platform/url/parseUrl';
import {
  ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY,
  type ActivityWebViewEnvironmentState,
} from '@/state/storageSchema';

// The activity environments of the debug switcher and the stored choice among them. Only builds
// with the debug tools carry this module; release builds load production pages alone.

export type ActivityWebViewEnvironmentKey = ActivityWebViewEnvironmentState['key'];

export interface ActivityWebViewEnvironment {
  key: ActivityWebViewEnvironmentKey;
  label: string;
  description: string;
  /** "" for the custom environment, whose origin is stored with the choice. */
  origin: string;
}

export const DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY: ActivityWebViewEnvironmentKey = 'prod';

export const ACTIVITY_WEBVIEW_ENVIRONMENTS: readonly ActivityWebViewEnvironment[] = [
  {
    key: 'test',
    label: 'Test',
    description: '活动 H5 测试环境',
    origin: TEST_ACTIVITY_WEBVIEW_ORIGIN,
  },
  {
    key: 'prod',
    label: 'Prod',
    description: '活动 H5 线上环境',
    origin: PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN,
  },
  {
    key: 'local',
    label: 'Local',
    description: '活动 H5 本机联调环境',
    origin: 'http://127.0.0.1:3003',
  },
  { key: 'custom', label: 'Custom', description: '自定义活动 H5 域名', origin: '' },
];

/** An unknown key reads as production, so no stored or typed key can land on the test site. */
export function findActivityWebViewEnvironment(key: unknown): ActivityWebViewEnvironment {
  return (
    ACTIVITY_WEBVIEW_ENVIRONMENTS.find((row) => row.key === key) ??
    ACTIVITY_WEBVIEW_ENVIRONMENTS.find(
      (row) => row.key === DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY,
    )!
  );
}

/** The origin of a typed address, or the validation message the switcher shows. */
export function normalizeActivityWebViewOrigin(text: string): string {
  const url = parseUrl(text.trim());
  if (!url) throw new Error('请输入合法的 H5 域名');
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('H5 域名必须以 http:// 或 https:// 开头');
  }
  if (url.username || url.password) throw new Error('H5 域名不能包含用户名或密码');
  return url.origin;
}

const PRODUCTION: ActivityWebViewEnvironmentState = { key: 'prod' };
const STORED_KEYS = new Set(['test', 'prod', 'local']);

export async function getActivityWebViewEnvironmentState(): Promise<ActivityWebViewEnvironmentState> {
  // A release build never reads a stored choice.
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS !== '1') return { ...PRODUCTION };
  const record = parseJson(await getItem(ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY));
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    return { ...PRODUCTION };
  const { key, customOrigin } = record as Record<string, unknown>;
  if (key !== 'custom') {
    return STORED_KEYS.has(key as string)
      ? { key: key as ActivityWebViewEnvironmentKey }
      : { ...PRODUCTION };
  }
  try {
    return {
      key: 'custom',
      customOrigin: normalizeActivityWebViewOrigin(
        typeof customOrigin === 'string' ? customOrigin : '',
      ),
    };
  } catch {
    return { ...PRODUCTION };
  }
}

/** Stores the choice; a bad custom origin fails with its message and stores nothing. */
export async function setActivityWebViewEnvironmentState(
  state: ActivityWebViewEnvironmentState,
): Promise<void> {
  const key =
    process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1'
      ? state.key
      : DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY;
  const record: ActivityWebViewEnvironmentState =
    key === 'custom'
      ? { key, customOrigin: normalizeActivityWebViewOrigin(state.customOrigin ?? '') }
      : { key };
  await setItem(ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY, JSON.stringify(record));
}

/** The origin of the stored choice. */
export async function chosenActivityWebViewOrigin(): Promise<string> {
  const state = await getActivityWebViewEnvironmentState();
  if (state.key === 'custom' && state.customOrigin) return state.customOrigin;
  return findActivityWebViewEnvironment(state.key).origin;
}
