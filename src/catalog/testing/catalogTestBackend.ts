import type { DevServer } from '../../../devserver/core/server';
import type { Transport, TransportInit } from '@/api/pipeline/createRequestExecutor';
import { createHarness, mintSession } from '@/api/pipeline/testing/executorHarness';
import { mergeRequestOptions, setHttpClient } from '@/api/runtime';
import type { AuthSession } from '@/session/authTypes';
import { setItem } from '@/platform/keyValueStore/keyValueStore';
import { TEEN_MODE_STORAGE_KEY } from '@/state/storageSchema';
import { devPost, startTestDevServer } from '@/testing/devServer';

export interface SentRequest {
  method: string;
  path: string;
  /** Query members in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string>;
  /** The JSON text of the body, when there was one. */
  body?: string;
}

/**
 * Stands between the app and the backend as a proxy would: `pass` carries a request on, with the
 * app's signal or (as a proxy that already holds the request does) without it.
 */
export type TestRelay = (
  url: string,
  init: TransportInit,
  pass: (init: TransportInit) => ReturnType<Transport>,
) => ReturnType<Transport>;

export interface CatalogTestBackend {
  server: DevServer;
  /** Every request that left the app, in order. */
  sent: SentRequest[];
  signIn(phone?: string): Promise<AuthSession>;
  /** What the pipeline reads as the stored session (none at first): it then signs every call. */
  storeSession(session: AuthSession | null): void;
  /** Sends every later request through the relay; null goes straight to the backend again. */
  relayThrough(relay: TestRelay | null): void;
  close(): Promise<void>;
}

/**
 * The local backend behind the request executor over real HTTP; only the session store is a
 * stand-in (nothing stored unless a test stores a session), so the header each service passes is
 * the one that reaches the server.
 */
export async function startCatalogTestBackend(): Promise<CatalogTestBackend> {
  const server = await startTestDevServer();
  const sent: SentRequest[] = [];
  let relay: TestRelay | null = null;
  const pass = (url: string) => (init: TransportInit) => fetch(url, init as RequestInit);
  const harness = createHarness(server, {
    transport: (url, init) => {
      const parsed = new URL(url);
      sent.push({
        method: init.method,
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        headers: { ...(init.headers ?? {}) },
        body: typeof init.body === 'string' ? init.body : undefined,
      });
      return relay ? relay(url, init, pass(url)) : pass(url)(init);
    },
  });
  setHttpClient({
    request: <T>(
      config: Parameters<typeof mergeRequestOptions>[0],
      options?: Parameters<typeof mergeRequestOptions>[1],
    ) => harness.execute(mergeRequestOptions(config, options), false) as Promise<T>,
  });
  return {
    server,
    sent,
    signIn: async (phone) => (await mintSession(server, phone)) as AuthSession,
    storeSession: (session) => {
      harness.record.stored = session as typeof harness.record.stored;
    },
    relayThrough: (next) => {
      relay = next;
    },
    close: () => server.close(),
  };
}

/**
 * One backend for the whole test file, fresh before each test: its state reset and nothing
 * recorded as sent. The object is filled in once the backend is up.
 */
export function setUpCatalogTestBackend(): CatalogTestBackend {
  const backend = {} as CatalogTestBackend;
  beforeAll(async () => {
    Object.assign(backend, await startCatalogTestBackend());
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.server.reset();
    backend.storeSession(null);
    backend.relayThrough(null);
    backend.sent.length = 0;
  });
  return backend;
}

export function enableTeenModeForTest(): Promise<void> {
  return setItem(TEEN_MODE_STORAGE_KEY, JSON.stringify({ enabled: true }));
}

/** Makes one route of the local backend answer differently (see /__dev/catalog/behaviour). */
export async function setRouteBehaviour(
  server: DevServer,
  route: string,
  behaviour: {
    answer?: { data: unknown };
    fail?: { code?: number; message?: string; status?: number };
    delayMs?: number;
    /** For this many answers only. */
    times?: number;
  },
): Promise<void> {
  await devPost(server, '/__dev/catalog/behaviour', { route, ...behaviour });
}
