/*
 * Stores which backend endpoint the app talks to and resolves it to a base URL and optional lane
 * tag. In debug builds the stored record passes through the endpoint table; in release builds each
 * path ends at the default key and the production URL. Storing, clearing and building a request
 * context set the tracking context's endpointEnv, whereas getEndpointState only reads.
 */
import { DEFAULT_BFF_BASE_URL, DEFAULT_ENDPOINT_KEY } from '@/config/config';
import { getItem, parseJson, removeItem, setItem } from '@/platform/keyValueStore/keyValueStore';
import { ENDPOINT_STATE_KEY, type EndpointState } from '@/state/storageSchema';
import { setTrackingContext } from '@/tracking/trackingContext';

// Required only inside the debug switch's branches, so release builds carry no table of test lanes.
type EndpointTable = typeof import('./endpointTable');

export interface BffRequestContext {
  key: string;
  baseUrl: string;
  asmPreferTag?: string;
}

const DEFAULT_STATE: EndpointState = { key: DEFAULT_ENDPOINT_KEY };

// Only an empty URL means "no custom URL"; blanks alone are a URL that normalisation refuses.
const hasText = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

export async function getEndpointState(): Promise<EndpointState> {
  // Expo inlines EXPO_PUBLIC_ variables where they are written out in full like this. The
  // comparison then becomes a constant and the branch can be dropped together with its require;
  // hiding the test behind a helper or variable could bring the table back into release bundles.
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    const parsed = parseJson(await getItem(ENDPOINT_STATE_KEY));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return { ...DEFAULT_STATE };
    }
    const record = parsed as Record<string, unknown>;
    if (Object.keys(record).length === 0) return { ...DEFAULT_STATE };
    const { normalizeEndpointKey } = require('./endpointTable') as EndpointTable;
    // Old or unknown keys are mapped here, so callers get a key that the table has.
    const state: EndpointState = { key: normalizeEndpointKey(record.key) };
    if (typeof record.customBaseUrl === 'string') state.customBaseUrl = record.customBaseUrl;
    return state;
  }
  // Release builds always talk to production and never read the stored choice.
  return { ...DEFAULT_STATE };
}

export async function setEndpointState(state: EndpointState): Promise<void> {
  // Stands unless the debug branch replaces it, so a release build writes the default whatever it
  // was given.
  let record: EndpointState = { ...DEFAULT_STATE };
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    record = { key: state.key };
    if (state.key === 'custom' && hasText(state.customBaseUrl)) {
      // Throws before anything is written, so the earlier choice stays in force.
      const { normalizeBaseUrl } = require('./endpointTable') as EndpointTable;
      record.customBaseUrl = normalizeBaseUrl(state.customBaseUrl);
    } else if (state.customBaseUrl !== undefined) {
      // Reached for an empty custom URL or a URL beside another key, both kept unchanged: ppe with
      // ' kept ' stores ' kept '.
      record.customBaseUrl = state.customBaseUrl;
    }
  }
  await setItem(ENDPOINT_STATE_KEY, JSON.stringify(record));
  // Reports only after the write has succeeded, so tracking never names a choice that was not
  // stored.
  setTrackingContext({ endpointEnv: record.key });
}

export async function clearEndpointState(): Promise<void> {
  await removeItem(ENDPOINT_STATE_KEY);
  setTrackingContext({ endpointEnv: DEFAULT_ENDPOINT_KEY });
}

export async function getBffRequestContext(): Promise<BffRequestContext> {
  const state = await getEndpointState();
  setTrackingContext({ endpointEnv: state.key });
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    const { findEndpoint, getAsmPreferTagForEndpoint, normalizeBaseUrl } =
      require('./endpointTable') as EndpointTable;
    // Returns before the tag lookup, so a custom URL carries no lane tag. Without one, the custom
    // row's own address is used below.
    if (state.key === 'custom' && hasText(state.customBaseUrl)) {
      return { key: state.key, baseUrl: normalizeBaseUrl(state.customBaseUrl) };
    }
    const context: BffRequestContext = {
      key: state.key,
      baseUrl: findEndpoint(state.key).baseUrl,
    };
    const tag = getAsmPreferTagForEndpoint(state.key);
    if (tag !== undefined) context.asmPreferTag = tag;
    return context;
  }
  // The state is the default one here, as getEndpointState reads nothing outside debug builds.
  return { key: state.key, baseUrl: DEFAULT_BFF_BASE_URL };
}

export async function getBffBaseUrl(): Promise<string> {
  return (await getBffRequestContext()).baseUrl;
}
