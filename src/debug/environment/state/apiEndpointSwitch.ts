import { clearComicAuthSessionIfCurrent } from '@/auth/state/sessionCoordinator';
import { DEFAULT_ENDPOINT_KEY } from '@/config/config';
import {
  clearEndpointState,
  getBffBaseUrl,
  setEndpointState,
} from '@/endpoint/state/endpointSelection';
import { findEndpoint, normalizeBaseUrl } from '@/endpoint/state/endpointTable';
import { parseUrl } from '@/platform/url/parseUrl';
import { getStoredAuthSession } from '@/session/authSessionStore';
import type { EndpointState } from '@/state/storageSchema';

export interface ApiEndpointSwitchDeps {
  getBaseUrl(): Promise<string>;
  store(state: EndpointState): Promise<void>;
  clearStored(): Promise<void>;
  /** Signs the stored session out here, so the next backend never receives its tokens. */
  forgetSession(): Promise<boolean>;
}

export const defaultApiEndpointSwitchDeps: ApiEndpointSwitchDeps = {
  getBaseUrl: getBffBaseUrl,
  store: setEndpointState,
  clearStored: clearEndpointState,
  async forgetSession() {
    const stored = await getStoredAuthSession();
    return stored ? clearComicAuthSessionIfCurrent(stored, 'endpoint_changed') : false;
  },
};

/**
 * The base URL a choice puts in force once stored: the custom text normalised (it throws the
 * store's own message for one it would refuse), else the row's base URL.
 */
export function baseUrlOfChoice(state: EndpointState): string {
  if (state.key === 'custom' && state.customBaseUrl) return normalizeBaseUrl(state.customBaseUrl);
  return findEndpoint(state.key).baseUrl;
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** A plain-http address on another machine: whatever it carries can be read on the way. */
export function isInsecureRemoteBaseUrl(text: string): boolean {
  const url = parseUrl(text.trim());
  return url !== null && url.protocol === 'http:' && !isLoopbackHost(url.hostname);
}

/**
 * Stores a new API environment (or, with none, goes back to the default). When the backend in
 * force changes, the stored session is signed out first: its tokens belong to the old backend.
 * A choice the store would refuse fails before anything changes. Resolves true when a session
 * was signed out.
 */
export async function switchApiEndpoint(
  state: EndpointState | null,
  deps: ApiEndpointSwitchDeps = defaultApiEndpointSwitchDeps,
): Promise<boolean> {
  const target = baseUrlOfChoice(state ?? { key: DEFAULT_ENDPOINT_KEY });
  let current: string | null;
  try {
    current = await deps.getBaseUrl();
  } catch {
    current = null;
  }
  const signedOut = current !== target && (await deps.forgetSession());
  if (state) await deps.store(state);
  else await deps.clearStored();
  return signedOut;
}
