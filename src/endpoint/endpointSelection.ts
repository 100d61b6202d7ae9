/*
 * Keeps the chosen backend endpoint in the key-value store and turns it into the base URL and
 * optional lane tag that a request needs. Every lookup starts at getEndpointState, which falls
 * back to the default key; getBffRequestContext resolves that state to an address, and
 * getBffBaseUrl takes just the address from it. Storing, clearing and building a request context
 * also report the key in force to the tracking context, while reading the state alone does not.
 */
import { DEBUG_TOOLS_ENABLED, DEFAULT_ENDPOINT_KEY } from '@/config/config';
import { getItem, parseJson, removeItem, setItem } from '@/platform/keyValueStore/keyValueStore';
import { ENDPOINT_STATE_KEY, type EndpointState } from '@/state/storageSchema';
import { setTrackingContext } from '@/tracking/trackingContext';
import {
  findEndpoint,
  getAsmPreferTagForEndpoint,
  normalizeBaseUrl,
  normalizeEndpointKey,
} from './endpointTable';

export interface BffRequestContext {
  key: string;
  baseUrl: string;
  asmPreferTag?: string;
}

/**
 * Handed out only as a spread copy, so a caller that changes its result cannot alter the default
 * for later calls.
 */
const DEFAULT_STATE: EndpointState = { key: DEFAULT_ENDPOINT_KEY };

// Only an empty URL means "no custom URL"; blanks alone are a URL that normalisation refuses.
const hasText = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

export async function getEndpointState(): Promise<EndpointState> {
  // Release builds always talk to production and never read the stored choice.
  if (!DEBUG_TOOLS_ENABLED) return { ...DEFAULT_STATE };
  const raw = await getItem(ENDPOINT_STATE_KEY);
  const parsed = parseJson(raw);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ...DEFAULT_STATE };
  }
  const record = parsed as Record<string, unknown>;
  if (Object.keys(record).length === 0) return { ...DEFAULT_STATE };
  const state: EndpointState = { key: normalizeEndpointKey(record.key) };
  // Returned as stored, whatever the key is; getBffRequestContext normalises it when it is about
  // to be used.
  if (typeof record.customBaseUrl === 'string') state.customBaseUrl = record.customBaseUrl;
  return state;
}

export async function setEndpointState(state: EndpointState): Promise<void> {
  // A copy, because the URL is normalised in place below and the caller's object must stay as it
  // was.
  const next: EndpointState = DEBUG_TOOLS_ENABLED ? { ...state } : { ...DEFAULT_STATE };
  if (next.key === 'custom' && hasText(next.customBaseUrl)) {
    // Throws before anything is written, so the earlier choice stays in force.
    next.customBaseUrl = normalizeBaseUrl(next.customBaseUrl);
  }
  const record: EndpointState = { key: next.key };
  if (next.customBaseUrl !== undefined) record.customBaseUrl = next.customBaseUrl;
  await setItem(ENDPOINT_STATE_KEY, JSON.stringify(record));
  // Runs after the awaited write, so a failed write leaves the reported key unchanged.
  setTrackingContext({ endpointEnv: record.key });
}

export async function clearEndpointState(): Promise<void> {
  await removeItem(ENDPOINT_STATE_KEY);
  setTrackingContext({ endpointEnv: DEFAULT_ENDPOINT_KEY });
}

export async function getBffRequestContext(): Promise<BffRequestContext> {
  const state = await getEndpointState();
  setTrackingContext({ endpointEnv: state.key });
  if (state.key === 'custom' && hasText(state.customBaseUrl)) {
    return { key: state.key, baseUrl: normalizeBaseUrl(state.customBaseUrl) };
  }
  const context: BffRequestContext = { key: state.key, baseUrl: findEndpoint(state.key).baseUrl };
  const tag = getAsmPreferTagForEndpoint(state.key);
  if (tag !== undefined) context.asmPreferTag = tag;
  return context;
}

export async function getBffBaseUrl(): Promise<string> {
  return (await getBffRequestContext()).baseUrl;
}
