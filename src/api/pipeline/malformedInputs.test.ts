import { isDeepStrictEqual } from 'node:util';

import { createRandom, pick, type Random } from '../../../devserver/catalog/prng';

import type { DevServer } from '../../../devserver/core/server';
import { sessionFromLoginAnswer, LOGIN_ANSWER_INVALID } from '@/auth/account/loginAnswer';

import { getStoredAuthSession } from '@/session/authSessionStore';
import { setItem } from '@/platform/keyValueStore/keyValueStore';

import { setSecureItem } from '@/platform/secureStore/secureStore';

import { startTestDevServer } from '@/testing/devServer';

import { syncDeviceRiskForTracking } from '@/auth/device/deviceRisk';

import {
  isMultiPlatformLoginEnabled,
  isTeenModeEntryPromptEnabled,
  resetCloudControlForTesting,
} from '@/auth/cloudControl/cloudControl';

import { getApiErrorMetadata } from '@/api/apiError';

import { setHttpClient } from '@/api/runtime';

import { createRequestExecutor, type PipelineDeps } from './createRequestExecutor';

import { stringifyDebugValue } from './debugText';

import { getResponseRequestId } from './requestIdTag';

import {
  randomBodyText,
  randomJson,
  randomText,
  STATUSES,
} from '@/api/pipeline/testing/randomInputs';

import { script, scriptedPath } from '@/api/pipeline/testing/scriptedBackend';
import { LEGACY_AUTH_SESSION_STORAGE_KEY, AUTH_SESSION_SECURE_KEY } from '@/state/storageSchema';

interface Session {
  principal: { id: string };
  tokens: { accessToken: string; refreshToken: string; tokenType: string };
  deviceId: string;
}
interface Answer {
  status: number;
  text: string;
}
type Outcome =
  { ok: true; value: unknown; requestId?: string } | { ok: false; message: string; meta: object };

const AUTH = '/api/v1/comics/home-recommend';
const LOGIN = '/api/v1/comic/auth/login';
const REFRESH = '/api/v1/comic/auth/refresh';
const NO_AUTH = [LOGIN, REFRESH];
const session: Session = {
  principal: { id: 'u' },
  tokens: { accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer' },
  deviceId: 'd',
};

// An independent reading of the documented answer rules, for one attempt.
function parse(text: string): { readable: boolean; body?: unknown } {
  if (text.trim() === '') return { readable: true, body: {} };
  try {
    return { readable: true, body: JSON.parse(text) };
  } catch {
    return { readable: false };
  }
}
const envelopeOf = (body: unknown) =>
  body &&
  typeof body === 'object' &&
  !Array.isArray(body) &&
  typeof (body as { code?: unknown }).code === 'number'
    ? (body as {
        code: number;
        message?: unknown;
        msg?: unknown;
        data?: unknown;
        requestId?: unknown;
      })
    : null;
const textOr = (...values: unknown[]) =>
  values.find((v) => typeof v === 'string' && v !== '') as string;
const isUnauthorized = ({ status, text }: Answer) =>
  status === 401 || envelopeOf(parse(text).body)?.code === 40101;

function expectedOf(path: string, answer: Answer): Outcome {
  const { readable, body } = parse(answer.text);
  const envelope = readable ? envelopeOf(body) : null;
  const failed = `Request failed: ${answer.status}`;
  if (isUnauthorized(answer)) {
    if (path === REFRESH || path === AUTH) return { ok: false, message: 'UNAUTHORIZED', meta: {} };
    return {
      ok: false,
      message: textOr(envelope?.message, envelope?.msg, '请求失败，请稍后重试'),
      meta: {},
    };
  }
  if (!readable) return { ok: false, message: failed, meta: { statusCode: answer.status } };
  if (envelope && envelope.code !== 0) {
    return {
      ok: false,
      message: textOr(envelope.message, envelope.msg, failed),
      meta: { statusCode: answer.status, bizCode: envelope.code },
    };
  }
  if (envelope) {
    // Only an object can carry the tag.
    const taggable = typeof envelope.data === 'object' && envelope.data !== null;
    return {
      ok: true,
      value: envelope.data,
      requestId: taggable ? textOr(envelope.requestId) : undefined,
    };
  }
  if (answer.status >= 200 && answer.status <= 299)
    return { ok: true, value: body, requestId: undefined };
  return { ok: false, message: failed, meta: { statusCode: answer.status } };
}

async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  try {
    const value = await promise;
    return { ok: true, value, requestId: getResponseRequestId(value) };
  } catch (error) {
    if (!(error instanceof Error)) throw new Error(`a failure that is no error: ${String(error)}`);
    return { ok: false, message: (error as Error).message, meta: getApiErrorMetadata(error) };
  }
}

function memoryExecutor(
  answers: Answer[],
  stored: Session | null,
  refresh: 'ok' | 'refused' | 'offline',
) {
  const calls = { sent: 0, clears: [] as string[] };
  const deps: PipelineDeps<Session> = {
    getBffRequestContext: () => ({ baseUrl: 'http://127.0.0.1:1' }),
    shouldRefreshAuthForUrl: (path) => !NO_AUTH.some((item) => path.includes(item)),
    getStoredAuthSession: async () => stored,
    isAccessTokenExpiring: () => false,
    refreshComicAuthSession: async (s) => {
      if (refresh === 'refused') throw new Error('UNAUTHORIZED');
      if (refresh === 'offline') throw new TypeError('Network request failed');
      return s;
    },
    clearComicAuthSessionIfCurrent: async (_s, reason) => {
      calls.clears.push(reason);
      return true;
    },
    authHeader: (s) => `${s.tokens.tokenType} ${s.tokens.accessToken}`,
    buildSolarEngineDistinctIdHeaders: () => undefined,
    startApiPerformance: () => ({}),
    finishApiPerformance: () => undefined,
    failApiPerformance: () => undefined,
    transport: async () => {
      const answer = answers[Math.min(calls.sent, answers.length - 1)];
      calls.sent += 1;
      return { status: answer.status, text: async () => answer.text };
    },
    timeoutMs: 15000,
  };
  return { calls, execute: createRequestExecutor(deps) };
}

const randomAnswer = (random: Random): Answer => ({
  status: pick(random, STATUSES),
  text: randomBodyText(random),
});

describe('malformed answers through the pipeline', () => {
  it('end every one of 10 000 calls in the documented result or a clear error', async () => {
    const random = createRandom(20261226);
    for (let i = 0; i < 10000; i += 1) {
      const path = pick(random, [AUTH, LOGIN, REFRESH]);
      const stored = random() < 0.5 ? session : null;
      const refresh = pick(random, ['ok', 'refused', 'offline'] as const);
      const answers = [randomAnswer(random), randomAnswer(random)];
      const method = pick(random, ['GET', 'POST'] as const);
      const { calls, execute } = memoryExecutor(answers, stored, refresh);
      const actual = await outcomeOf(
        execute({ url: path, method, data: randomJson(random) }, false),
      );

      let expected: Outcome;
      const retries = path === AUTH && stored !== null && isUnauthorized(answers[0]);
      if (!retries) expected = expectedOf(path, answers[0]);
      else if (refresh === 'offline')
        expected = { ok: false, message: 'Network request failed', meta: {} };
      else expected = expectedOf(path, answers[1]);
      const clearsExpected =
        path === AUTH &&
        stored !== null &&
        !(retries && refresh === 'offline') &&
        isUnauthorized(retries ? answers[1] : answers[0]);
      const effects = { sent: calls.sent, clears: calls.clears };
      const expectedEffects = {
        sent: retries && refresh !== 'offline' ? 2 : 1,
        clears: clearsExpected ? ['api_unauthorized'] : [],
      };
      // Deep comparison without expect keeps 10 000 cases fast; a mismatch reports the whole case.
      if (!isDeepStrictEqual({ actual, effects }, { actual: expected, effects: expectedEffects })) {
        expect({ i, path, stored: !!stored, refresh, answers, actual, effects }).toEqual({
          i,
          path,
          stored: !!stored,
          refresh,
          answers,
          actual: expected,
          effects: expectedEffects,
        });
      }
    }
  });

  it('agree with the same answers over real HTTP', async () => {
    const server: DevServer = await startTestDevServer();
    try {
      const random = createRandom(7);
      for (let i = 0; i < 150; i += 1) {
        const answer = randomAnswer(random);
        if (answer.status === 204 || answer.status === 301) answer.status = 200;
        const path = pick(random, [AUTH, LOGIN]);
        await script(server, path, {
          status: answer.status,
          body: answer.text,
          contentType: 'application/json',
        });
        const { execute } = memoryExecutor([answer], null, 'ok');
        const overHttp = createRequestExecutor({
          getBffRequestContext: () => ({ baseUrl: server.url }),
          shouldRefreshAuthForUrl: (p) => !NO_AUTH.some((item) => p.includes(item)),
          getStoredAuthSession: async () => null,
          isAccessTokenExpiring: () => false,
          refreshComicAuthSession: async (s: Session) => s,
          clearComicAuthSessionIfCurrent: async () => false,
          authHeader: () => '',
          buildSolarEngineDistinctIdHeaders: () => undefined,
          startApiPerformance: () => undefined,
          finishApiPerformance: () => undefined,
          failApiPerformance: () => undefined,
          transport: (url, init) => fetch(url, init as RequestInit),
          timeoutMs: 15000,
        });
        const viaMemory = await outcomeOf(execute({ url: path, method: 'GET' }, false));
        const viaHttp = await outcomeOf(
          overHttp({ url: scriptedPath(path), method: 'GET' }, false),
        );
        expect({ i, ...viaHttp }).toEqual({ i, ...viaMemory });
      }
    } finally {
      await server.close();
    }
  });
});

describe('malformed records', () => {
  it('read 2 000 stored session records as a valid session or none, never failing', async () => {
    const random = createRandom(99);
    for (let i = 0; i < 2000; i += 1) {
      const value =
        random() < 0.3 ? randomText(random) : (JSON.stringify(randomJson(random)) ?? '');
      const asSession =
        random() < 0.3
          ? JSON.stringify({
              principal: randomJson(random),
              tokens: randomJson(random),
              deviceId: randomJson(random),
            })
          : value;
      await (random() < 0.5
        ? setItem(LEGACY_AUTH_SESSION_STORAGE_KEY, asSession)
        : setSecureItem(AUTH_SESSION_SECURE_KEY, asSession));
      const stored = await getStoredAuthSession();
      if (stored !== null) {
        expect(typeof stored.principal.id).toBe('string');
        expect(stored.principal.id).not.toBe('');
        expect(typeof stored.tokens.accessToken).toBe('string');
      }
    }
  });

  it('turn 3 000 login answers into a whole session or the documented error', () => {
    const random = createRandom(5);
    for (let i = 0; i < 3000; i += 1) {
      const answer =
        random() < 0.5
          ? {
              [pick(random, ['reader', 'user', 'author'])]: randomJson(random),
              tokens: randomJson(random),
            }
          : randomJson(random);
      try {
        const built = sessionFromLoginAnswer(answer, 'D');
        expect(built.principal.id).toEqual(expect.any(String));
        expect(built.principal.id).not.toBe('');
        expect(built.tokens).toMatchObject({
          accessToken: expect.any(String),
          refreshToken: expect.any(String),
          tokenType: 'Bearer',
        });
        expect(['male', 'female', 'all', null]).toContain(built.principal.gender);
      } catch (error) {
        expect((error as Error).message).toBe(LOGIN_ANSWER_INVALID);
      }
    }
  });

  it('write 3 000 odd payloads as bounded debug text', () => {
    const random = createRandom(11);
    for (let i = 0; i < 3000; i += 1) {
      const value = random() < 0.5 ? randomJson(random) : randomBodyText(random);
      const text = stringifyDebugValue(value);
      if (text !== undefined) expect(text.length).toBeLessThanOrEqual(20000 + 40);
    }
  });
});

describe('malformed data handed to the readers', () => {
  it('keep every switch a boolean for 1 000 odd cloud-control answers', async () => {
    const random = createRandom(3);
    for (let i = 0; i < 1000; i += 1) {
      resetCloudControlForTesting();
      const data =
        random() < 0.7
          ? randomJson(random)
          : {
              ENABLE_TEEN_MODE_PROMPT: randomJson(random),
              ENABLE_MULTI_PLATFORM_LOGIN: randomJson(random),
            };
      const fails = random() < 0.1;
      setHttpClient({
        request: async () => (fails ? Promise.reject(new Error('x')) : data) as never,
      });
      const record =
        !fails && data && typeof data === 'object' && !Array.isArray(data)
          ? (data as Record<string, unknown>)
          : {};
      await expect(isTeenModeEntryPromptEnabled()).resolves.toBe(
        record.ENABLE_TEEN_MODE_PROMPT !== false,
      );
      await expect(isMultiPlatformLoginEnabled()).resolves.toBe(
        record.ENABLE_MULTI_PLATFORM_LOGIN === true,
      );
    }
  });

  it('keep the risk result whole for 1 000 odd report answers', async () => {
    const random = createRandom(4);
    for (let i = 0; i < 1000; i += 1) {
      const answer =
        random() < 0.5
          ? randomJson(random)
          : {
              hasRisk: randomJson(random),
              riskTags: randomJson(random),
              recordId: randomJson(random),
            };
      setHttpClient({ request: async () => answer as never });
      const result = await syncDeviceRiskForTracking({
        deviceId: 'D',
        deviceToken: 't',
        newDeviceToken: 't',
      });
      expect(typeof result.hasRisk).toBe('boolean');
      expect(result.riskTags.every((tag) => typeof tag === 'string')).toBe(true);
      expect(result.recordId === undefined || typeof result.recordId === 'string').toBe(true);
    }
  });
});
