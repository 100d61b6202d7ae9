/*
 * Runs the real request executor over an in-memory session while its HTTP calls and token
 * refreshes go to a dev server. The mutable record joins the two sides: a test sets the session,
 * lane tag, headers or refresh failure there, and the dependencies log their calls to it. Minting
 * a session does not store it, so a test assigns it to record.stored before the executor can find
 * it.
 */
import type { DevServer } from '../../../../devserver/core/server';
import { authHeader } from '@/session/authSessionStore';
import { isAccessTokenExpiring } from '@/auth/state/tokenRefresh';
import { shouldRefreshAuthForUrl } from '@/auth/state/sessionCoordinator';
import { devPost } from '@/testing/devServer';
import { createRequestExecutor, type PipelineDeps } from '@/api/pipeline/createRequestExecutor';

export interface HarnessSession {
  principal: { id: string };
  tokens: { accessToken: string; refreshToken: string; tokenType: 'Bearer'; expiresAt: string };
  deviceId: string;
}

/** Mints a session on the local backend, as a login would. */
export async function mintSession(
  server: DevServer,
  phone = '13800138000',
): Promise<HarnessSession> {
  const { data } = await devPost<{ reader: { id: string }; tokens: HarnessSession['tokens'] }>(
    server,
    '/__dev/session',
    { phone, deviceId: 'DEV1' },
  );
  return { principal: { id: data.reader.id }, tokens: data.tokens, deviceId: 'DEV1' };
}

/**
 * The executor over plain stand-ins of the session store and coordinator, which refresh
 * against the local backend, so each rule of the pipeline can be watched on its own.
 */
export function createHarness(
  server: DevServer,
  overrides: Partial<PipelineDeps<HarnessSession>> = {},
) {
  const record = {
    stored: null as HarnessSession | null,
    refreshes: [] as HarnessSession[],
    clears: [] as { session: HarnessSession; reason: string }[],
    perf: [] as { kind: string; args: unknown[] }[],
    laneTag: undefined as string | undefined,
    solar: null as Record<string, string> | null,
    refreshFailure: null as Error | null,
  };
  const deps: PipelineDeps<HarnessSession> = {
    // The tag is read from the record on each call, so a test can change it after the harness is
    // built.
    getBffRequestContext: async () => ({ baseUrl: server.url, asmPreferTag: record.laneTag }),
    shouldRefreshAuthForUrl,
    getStoredAuthSession: async () => record.stored,
    isAccessTokenExpiring,
    async refreshComicAuthSession(session) {
      // Logged before the outcome is known, so failed refreshes are counted too.
      record.refreshes.push(session);
      if (record.refreshFailure) throw record.refreshFailure;
      const response = await fetch(`${server.url}/api/v1/comic/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          refreshToken: session.tokens.refreshToken,
          deviceId: session.deviceId,
        }),
      });
      if (response.status === 401) throw new Error('UNAUTHORIZED');
      const { data } = (await response.json()) as { data: HarnessSession['tokens'] };
      // Only the tokens are replaced; principal and device id carry over. The new session is
      // stored before it is returned, so later reads see the new tokens.
      const next = { ...session, tokens: data };
      record.stored = next;
      return next;
    },
    async clearComicAuthSessionIfCurrent(session, reason) {
      record.clears.push({ session, reason });
      // A caller holding an older session must not wipe one refreshed since: if the refresh tokens
      // differ, or nothing is stored, the session stays as it is and the result is false. The
      // attempt is logged either way.
      if (record.stored?.tokens.refreshToken !== session.tokens.refreshToken) return false;
      record.stored = null;
      return true;
    },
    authHeader,
    buildSolarEngineDistinctIdHeaders: () => record.solar,
    startApiPerformance: (...args) => {
      record.perf.push({ kind: 'start', args });
      // The handle is the log length after the push, so start, finish, start yields handles 1 and
      // 3.
      return { handle: record.perf.length };
    },
    finishApiPerformance: (...args) => {
      record.perf.push({ kind: 'finish', args });
    },
    failApiPerformance: (...args) => {
      record.perf.push({ kind: 'fail', args });
    },
    transport: (url, init) => fetch(url, init as RequestInit),
    timeoutMs: 15000,
    ...overrides,
  };
  return { record, deps, execute: createRequestExecutor(deps) };
}
