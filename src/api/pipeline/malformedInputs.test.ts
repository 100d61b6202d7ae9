/*
 * Feeds seeded random input to the request pipeline, the session store, the login and settings
 * readers, and the entry points for links, pushes and landings. Where an exact result is due, the
 * tests work it out with their own small reading of the rules and compare it with what the real
 * code did, including the requests sent and sessions cleared. Fixed seeds make the generated cases
 * repeatable, so the index in a failure message leads back to its input. Adding or reordering a
 * random draw shifts the cases after it. HTTP client, storage backends and navigation are shared
 * module state, so tests install what they need before acting.
 */
import { isDeepStrictEqual } from 'node:util';

import { createRandom, pick, type Random } from '../../../devserver/catalog/prng';
import { findComic } from '../../../devserver/catalog/catalogData';
import type { DevServer } from '../../../devserver/core/server';
import { sessionFromLoginAnswer, LOGIN_ANSWER_INVALID } from '@/auth/state/account/loginAnswer';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import { setItem, setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';
import { setSecureItem, setSecureStoreBackend } from '@/platform/secureStore/secureStore';
import { createSecureStoreDouble } from '@/platform/secureStore/secureStoreDouble';
import { startTestDevServer } from '@/testing/devServer';

import { syncDeviceRiskForTracking } from '@/device/deviceRisk';

import {
  isMultiPlatformLoginEnabled,
  isTeenModeEntryPromptEnabled,
  resetCloudControlForTesting,
} from '@/remoteConfig/cloudControl';

import { getApiErrorMetadata } from '@/api/apiError';
import { mergeRequestOptions, setHttpClient } from '@/api/runtime';
import { navigationRef } from '@/navigation/navigationRef';
import { DEEPLINK_SCHEME, getDeepLinkQueryRecord } from '@/deeplink/state/deepLinkParser';
import { openDeepLink } from '@/deeplink/state/openDeepLink';
import { handlePushClick } from '@/push/state/pushClickRouting';
import { openComicReaderFromCard } from '@/reader/opener/openComicReaderFromCard';
import {
  fetchComicDetail,
  fetchComicDetailByPromotionProduct,
} from '@/comics/services/catalogService';
import type { LandingAttribution } from '@/tracking/promotionLanding/landingValue';
import { recordAdLandingComic } from '@/tracking/promotionLanding/adLandingRecord';
import { SolarLandingController } from '@/landing/state/solarLandingController';
import { pipelineDeps } from '@/app/startup/requestPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { createRequestExecutor, type PipelineDeps } from './createRequestExecutor';

import { stringifyDebugValue } from './debugText';

import { getResponseRequestId } from './requestIdTag';

import {
  randomAppLink,
  randomBodyText,
  randomJson,
  randomLandingRecord,
  randomPushPayload,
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
/**
 * Success and failure both become plain data, so a real outcome and an expected one can be
 * compared in a single deep comparison.
 */
type Outcome =
  { ok: true; value: unknown; requestId?: string } | { ok: false; message: string; meta: object };

const AUTH = '/api/v1/comics/home-recommend';
const LOGIN = '/api/v1/comic/auth/login';
const REFRESH = '/api/v1/comic/auth/refresh';
/**
 * Paths that must not trigger a session refresh. An unauthorized answer on them ends the call at
 * once, without a second request.
 */
const NO_AUTH = [LOGIN, REFRESH];
const session: Session = {
  principal: { id: 'u' },
  tokens: { accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer' },
  deviceId: 'd',
};

// An independent reading of the documented answer rules, for one attempt.
function parse(text: string): { readable: boolean; body?: unknown } {
  // Blank text counts as an empty object, not as a parse error. It has no envelope, so the HTTP
  // status alone decides: 200 succeeds with {}, 500 fails.
  if (text.trim() === '') return { readable: true, body: {} };
  try {
    return { readable: true, body: JSON.parse(text) };
  } catch {
    // The flag keeps broken text apart from the valid JSON text null, which is readable and has a
    // null body.
    return { readable: false };
  }
}
/**
 * Only an object with a numeric code is an envelope. Something like {"code":"0"} is an ordinary
 * body and is judged by its HTTP status.
 */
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
/**
 * Picks the first non-empty string, so textOr('', 5, 'x') gives 'x'. The cast hides that the
 * result is undefined when nothing fits, which the request id case relies on.
 */
const textOr = (...values: unknown[]) =>
  values.find((v) => typeof v === 'string' && v !== '') as string;
/**
 * Either signal is enough: status 200 with code 40101 counts just like a plain 401. For unreadable
 * text only the status can tell.
 */
const isUnauthorized = ({ status, text }: Answer) =>
  status === 401 || envelopeOf(parse(text).body)?.code === 40101;

/**
 * The order of the checks is the rule. Unauthorized comes before unreadable, so a 401 with broken
 * text on the comics path still ends as UNAUTHORIZED. For a login answer of 200 with
 * {"code":40101} there is no message or msg, so the general Chinese text is expected, with empty
 * metadata.
 */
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
  // The envelope outranks the HTTP status: status 200 with code 7 is a failure carrying statusCode
  // 200 and bizCode 7.
  if (envelope && envelope.code !== 0) {
    return {
      ok: false,
      message: textOr(envelope.message, envelope.msg, failed),
      meta: { statusCode: answer.status, bizCode: envelope.code },
    };
  }
  // Code 0 is a success even under status 500, and its value is data, which may be undefined.
  if (envelope) {
    // Only an object can carry the tag.
    const taggable = typeof envelope.data === 'object' && envelope.data !== null;
    return {
      ok: true,
      value: envelope.data,
      requestId: taggable ? textOr(envelope.requestId) : undefined,
    };
  }
  // The undefined requestId is written out because isDeepStrictEqual tells an absent key from an
  // undefined one, and outcomeOf sets the key on every success.
  if (answer.status >= 200 && answer.status <= 299)
    return { ok: true, value: body, requestId: undefined };
  return { ok: false, message: failed, meta: { statusCode: answer.status } };
}

async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  try {
    const value = await promise;
    return { ok: true, value, requestId: getResponseRequestId(value) };
  } catch (error) {
    // Thrown from inside the catch block, so it escapes this function and fails the test. A
    // rejection with a bare value can never pass as an ordinary failure.
    if (!(error instanceof Error)) throw new Error(`a failure that is no error: ${String(error)}`);
    return { ok: false, message: (error as Error).message, meta: getApiErrorMetadata(error) };
  }
}

/**
 * Builds an executor whose network, session and refresh live in memory. The answers are served in
 * order, and the returned calls object is filled while the request runs, so read it only after the
 * call has settled.
 */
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
    // The token never looks close to expiry, so a refresh happens only in response to an
    // unauthorized answer.
    isAccessTokenExpiring: () => false,
    // The two failures lead to different ends: after a refusal the request is still sent a second
    // time, while a network failure ends the call with its own message.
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
      // Requests beyond the list get the last answer again, so an extra attempt shows up as a
      // wrong count instead of a crash on undefined.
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
      // A second request needs all three: a path that refreshes, a stored session and an
      // unauthorized first answer. Otherwise the first answer alone decides.
      const retries = path === AUTH && stored !== null && isUnauthorized(answers[0]);
      if (!retries) expected = expectedOf(path, answers[0]);
      else if (refresh === 'offline')
        expected = { ok: false, message: 'Network request failed', meta: {} };
      else expected = expectedOf(path, answers[1]);
      // The session goes only when the answer that ends the call is unauthorized. Two 401 answers
      // with a working refresh give two requests and one clear; a 401 followed by a good answer
      // gives two requests and none. An offline refresh keeps the session, since nothing was
      // learned about it.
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
        // These two cannot be compared over real HTTP: a 204 carries no body, and fetch may act on
        // a 301 as a redirect instead of handing it over.
        if (answer.status === 204 || answer.status === 301) answer.status = 200;
        const path = pick(random, [AUTH, LOGIN]);
        await script(server, path, {
          status: answer.status,
          body: answer.text,
          contentType: 'application/json',
        });
        // With no stored session neither executor retries, so one scripted answer per round is
        // enough for both.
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
          // The real fetch is the point of this executor: decoding and status handling of an
          // actual response must lead to the same outcome as the in-memory answer.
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
    let kv = createKeyValueDouble();
    let secure = createSecureStoreDouble();
    for (let i = 0; i < 2000; i += 1) {
      // JSON.stringify returns undefined for undefined, and the store needs a string, hence the
      // empty fallback.
      const value =
        random() < 0.3 ? randomText(random) : (JSON.stringify(randomJson(random)) ?? '');
      // About 30% of the records have the three session fields with random contents, 21% are raw
      // text (0.7 × 0.3) and 49% are other JSON.
      const asSession =
        random() < 0.3
          ? JSON.stringify({
              principal: randomJson(random),
              tokens: randomJson(random),
              deviceId: randomJson(random),
            })
          : value;
      // Backends swapped in as at a start-up, holding what was left: the store reads afresh.
      kv = createKeyValueDouble(Object.fromEntries(kv.data));
      secure = createSecureStoreDouble(Object.fromEntries(secure.data));
      setKeyValueBackend(kv);
      setSecureStoreBackend(secure);
      // Only one place is written per round, but both backends carry over earlier data. Reads
      // therefore also meet mixtures of an old legacy record and a newer secure one, or the
      // reverse.
      await (random() < 0.5
        ? setItem(LEGACY_AUTH_SESSION_STORAGE_KEY, asSession)
        : setSecureItem(AUTH_SESSION_SECURE_KEY, asSession));
      const stored = await getStoredAuthSession();
      // No session is a fair result for a bad record. One that is returned must have a non-empty
      // id and a text access token, however odd its source was.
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
      // Half the answers name the principal under one of three keys beside random tokens, so they
      // get further into the reader than pure noise would.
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
        // A failed assertion from the try block also lands here. Its message differs from
        // LOGIN_ANSWER_INVALID, so the test still fails.
        expect((error as Error).message).toBe(LOGIN_ANSWER_INVALID);
      }
    }
  });

  it('write 3 000 odd payloads as bounded debug text', () => {
    const random = createRandom(11);
    for (let i = 0; i < 3000; i += 1) {
      const value = random() < 0.5 ? randomJson(random) : randomBodyText(random);
      const text = stringifyDebugValue(value);
      // The 40 extra characters leave room for the cut notice: 19 fixed characters plus the digits
      // of the dropped count.
      if (text !== undefined) expect(text.length).toBeLessThanOrEqual(20000 + 40);
    }
  });
});

describe('malformed data handed to the readers', () => {
  it('keep every switch a boolean for 1 000 odd cloud-control answers', async () => {
    const random = createRandom(3);
    for (let i = 0; i < 1000; i += 1) {
      // Each round must be judged by its own answer, so whatever the previous round left in the
      // module is dropped first.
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
      // A failed request, a list or a bare value all count as an empty record, which leaves both
      // switches at their defaults: the teen prompt on, multi-platform login off.
      const record =
        !fails && data && typeof data === 'object' && !Array.isArray(data)
          ? (data as Record<string, unknown>)
          : {};
      // Only a literal false turns the prompt off; 0, null or the text "false" leave it on.
      await expect(isTeenModeEntryPromptEnabled()).resolves.toBe(
        record.ENABLE_TEEN_MODE_PROMPT !== false,
      );
      // The opposite default: only a literal true turns this on, so 1 or the text "true" do not.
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
      // The answer's own fields may be of any type or absent, yet callers must get a real boolean,
      // a list of texts only, and a record id that is text or undefined.
      expect(typeof result.hasRisk).toBe('boolean');
      expect(result.riskTags.every((tag) => typeof tag === 'string')).toBe(true);
      expect(result.recordId === undefined || typeof result.recordId === 'string').toBe(true);
    }
  });
});

// An independent reading of the rule for ids from outside, as request paths need it.
const usableId = (id: string | undefined): id is string =>
  typeof id === 'string' &&
  !/^\s*\.{0,2}\s*$/.test(id) &&
  !id.includes('/') &&
  id.length <= 128 &&
  !Array.from(id).some((char) => {
    // Refuses control characters, 0x00 to 0x1f and 0x7f to 0x9f. The tests above it refuse blank
    // ids, "." and ".." even with spaces around them, any slash, and more than 128 characters. An
    // id of "..." passes.
    const code = char.charCodeAt(0);
    return code < 0x20 || (code >= 0x7f && code <= 0x9f);
  });
/**
 * Tells an id that was not given from one that is bad: an optional chapter may be blank, but may
 * not be "..".
 */
const blank = (id: string | undefined) => id === undefined || id.trim() === '';

// What the app may ask the local backend while it follows links, pushes and landings.
const FIXED_APP_PATHS = new Set([
  '/api/v1/comics/by-promotion-product',
  '/api/v1/comics/me/ad-comic',
  '/api/v1/comic/auth/refresh',
]);
const COMIC_PATH = /^\/api\/v1\/comics\/([^/]+)(?:\/chapters)?$/;
const PROGRESS_PATH = /^\/api\/v1\/me\/comics\/progress\/([^/]+)$/;
function isAppPath(path: string): boolean {
  if (FIXED_APP_PATHS.has(path)) return true;
  const segment = (COMIC_PATH.exec(path) ?? PROGRESS_PATH.exec(path))?.[1];
  if (segment === undefined) return false;
  try {
    // The rule applies to the decoded segment, so %2e%2e is refused as "..". A broken escape makes
    // decodeURIComponent throw, and the path is then refused too.
    return usableId(decodeURIComponent(segment));
  } catch {
    return false;
  }
}
/** The chapter-list request for a comic; none for an id that has no UTF-8 form to send. */
function chaptersRequest(comicId: string): string[] {
  try {
    // encodeURIComponent throws on half of a surrogate pair, so no request can be formed for such
    // an id and none may be expected.
    return [`GET /api/v1/comics/${encodeURIComponent(comicId)}/chapters`];
  } catch {
    return [];
  }
}
/** The reader opener's request for the server position; none for an id it cannot send. */
function progressRequest(comicId: string): string[] {
  try {
    return [`GET /api/v1/me/comics/progress/${encodeURIComponent(comicId)}`];
  } catch {
    return [];
  }
}

describe('outside ids at the app-link, push and landing entry points', () => {
  let server: DevServer;
  // Collects what the fake navigation was asked to open. Tests drain it with splice(0), so one
  // case never sees another's screens.
  const navigated: { name: string; params: { comicId?: unknown } }[] = [];
  // Every request the local backend saw since the last look, oldest first.
  const takeSeen = () =>
    server
      .ctx()
      .log.splice(0)
      .reverse()
      .map((entry) => `${entry.method} ${entry.path}`);

  beforeAll(async () => {
    server = await startTestDevServer();
  });
  afterAll(async () => {
    // The navigation reference is shared module state; clearing it keeps the fake from outliving
    // this group.
    navigationRef.current = null;
    await server.close();
  });
  beforeEach(async () => {
    // The app's own pipeline, pointed at the local backend.
    const execute = createRequestExecutor({
      ...pipelineDeps,
      // Comes after the spread so that it wins: everything else stays as the app wires it, and
      // only the address points at the test server.
      getBffRequestContext: () => ({ baseUrl: server.url }),
    });
    setHttpClient({
      request: <T>(config: Parameters<typeof mergeRequestOptions>[0], options?: object) =>
        execute(mergeRequestOptions(config, options), false) as Promise<T>,
    });
    navigated.length = 0;
    navigationRef.current = {
      isReady: () => true,
      isFocused: () => true,
      navigate: (name: string, params: { comicId?: unknown }) => navigated.push({ name, params }),
    } as never;
    // The app's pipeline reads its session from the store, so one is saved ahead of each test.
    await saveAuthSession(await mintAuthSession(server));
    // Drops the requests that minting the session caused; otherwise the first case would be blamed
    // for them.
    takeSeen();
  });

  /**
   * The requests a link may cause, all for its own comic: the chapter list, and the server
   * position that the reader opener reads when the link's chapter is not confirmed.
   */
  function allowedFor(link: string | undefined): { valid: boolean; allowed: string[] } {
    // Stands for a push that was not clicked or that carries no link: nothing may be opened or
    // requested.
    if (link === undefined) return { valid: false, allowed: [] };
    const query = getDeepLinkQueryRecord(link);
    const chapter = query.chapter_id?.trim();
    // The comic id is required and the chapter is optional, but a chapter that is given must be
    // usable. For book_id=..&chapter_id=1 the comic id fails, so the link is invalid and no
    // request is allowed.
    const valid =
      link.startsWith(`${DEEPLINK_SCHEME}reader?`) &&
      usableId(query.book_id) &&
      (blank(chapter) || usableId(chapter));
    const allowed = valid
      ? [...chaptersRequest(query.book_id), ...progressRequest(query.book_id)]
      : [];
    return { valid, allowed };
  }

  /**
   * Whether a valid link reaches the reader: a chapter link whose list cannot even be sent is
   * trusted; otherwise the comic needs a chapter, to be opened at or for the opener to choose.
   */
  function opensReader(link: string): boolean {
    const query = getDeepLinkQueryRecord(link);
    // Without a list to check against, only a named chapter can open the reader.
    if (chaptersRequest(query.book_id).length === 0) return !blank(query.chapter_id?.trim());
    // An id the catalog does not know counts as having no chapters, so the reader stays closed.
    return (findComic(query.book_id)?.chapters.length ?? 0) > 0;
  }

  /** Nothing but the allowed requests, each at most once (a cached list sends none). */
  function expectOnly(seen: string[], allowed: string[], context: object) {
    // Allowed requests may be absent, and their order is not checked. A repeat is caught by size:
    // two equal requests make a set of one.
    const stray = seen.filter((request) => !allowed.includes(request));
    if (stray.length > 0 || new Set(seen).size < seen.length)
      expect({ ...context, seen }).toEqual({ ...context, seen: allowed });
  }

  it('follow 400 generated app links only within the comic paths they name', async () => {
    const random = createRandom(2027);
    // Links that once reached GET /api/v1/chapters come first.
    const known = [
      'book_id=..&chapter_id=1',
      'book_id=%2e%2E&chapter_id=1',
      'book_id=.&chapter_id=1',
    ];
    for (let i = 0; i < 400; i += 1) {
      const link =
        i < known.length
          ? `${DEEPLINK_SCHEME}reader?${known[i]}`
          : randomAppLink(random, DEEPLINK_SCHEME);
      const { valid, allowed } = allowedFor(link);
      const opened = await openDeepLink(link);
      const seen = takeSeen();
      expectOnly(seen, allowed, { i, link });
      const comicIds = navigated.splice(0).map((entry) => entry.params.comicId);
      // opened reports that the link was accepted, not that a screen appeared. A valid link to a
      // comic without chapters gives opened true and no comic ids.
      expect({ i, link, opened, comicIds }).toEqual({
        i,
        link,
        opened: valid,
        comicIds: valid && opensReader(link) ? [getDeepLinkQueryRecord(link).book_id] : [],
      });
    }
  });

  it('follow 300 generated push payloads only within the comic paths their links name', async () => {
    const random = createRandom(2028);
    for (let i = 0; i < 300; i += 1) {
      const clicked = random() < 0.85;
      const { payload, link } = randomPushPayload(random, randomAppLink(random, DEEPLINK_SCHEME));
      // A notification that merely arrived is treated as having no link, even when its payload
      // holds a good one.
      const { valid, allowed } = allowedFor(clicked ? link : undefined);
      const opened = await handlePushClick({
        type: clicked ? 'notificationClicked' : 'notificationArrived',
        payload,
      });
      expectOnly(takeSeen(), allowed, { i, payload });
      expect({ i, payload, opened }).toEqual({ i, payload, opened: valid });
      expect(navigated.splice(0).every((entry) => usableId(String(entry.params.comicId)))).toBe(
        true,
      );
    }
  });

  it('act on 200 generated landing records only when every id they name is usable', async () => {
    const random = createRandom(2029);
    const session = await mintAuthSession(server, '13800138001');
    takeSeen();
    for (let i = 0; i < 200; i += 1) {
      const { record, ids } = randomLandingRecord(random);
      // The controller starts its work without handing back promises, so each call it makes is
      // recorded here to be waited for.
      const pending = new Set<Promise<unknown>>();
      const track = <T>(promise: Promise<T>) => {
        pending.add(promise);
        // Both handlers are given so that a rejected call is removed as well and raises no
        // unhandled rejection on this branch. The caller gets the original promise and still sees
        // the failure.
        promise.then(
          () => pending.delete(promise),
          () => pending.delete(promise),
        );
        return promise;
      };
      const controller = new SolarLandingController({
        // No landing counts as already handled, so every generated record gets its chance to act.
        isConsumed: async () => false,
        markConsumed: async () => undefined,
        fetchDetail: (comicId) => track(fetchComicDetail(comicId, { recordView: false })),
        fetchDetailByPromotionProduct: (productId) =>
          track(fetchComicDetailByPromotionProduct(productId)),
        recordAdLanding: (current, input) => track(recordAdLandingComic(current, input)),
        openReader: ({ comicId, ...options }) =>
          track(openComicReaderFromCard(navigationRef, comicId, options)),
        requireLogin: () => undefined,
      });
      const settle = async () => {
        // One finished call can lead to the next, so a single wait is not enough. The zero timeout
        // lets follow-up code run and register new calls before the set is checked again. The body
        // runs at least once, even when nothing is pending yet.
        do {
          await Promise.allSettled(Array.from(pending));
          await new Promise((resolve) => setTimeout(resolve, 0));
        } while (pending.size > 0);
      };
      // The record comes first, then an app state in which navigation is ready and the cold-start
      // login is over. The first settle lets the automatic steps finish before continue and the
      // share landing are tried.
      controller.onAttribution(record as unknown as LandingAttribution);
      controller.update({
        navigationReady: true,
        coldStartLoginAllowed: true,
        coldStartLoginEnded: true,
        coldStartLoginStartedUnauthenticated: true,
        currentRoute: 'Home',
        session,
      });
      await settle();
      controller.continue();
      controller.openShareLandingOnce(session);
      await settle();
      controller.dispose();

      const seen = takeSeen();
      const comicIds = navigated.splice(0).map((entry) => entry.params.comicId);
      // Blank ids count as not given. A single unusable one spoils the whole record: no request
      // and no navigation may follow, even if its other ids are fine.
      const usable = ids.every((id) => blank(id) || usableId(id.trim()));
      if (!usable)
        expect({ i, record, ids, seen, comicIds }).toEqual({
          i,
          record,
          ids,
          seen: [],
          comicIds: [],
        });
      expect({
        i,
        strays: seen.filter((request) => !isAppPath(request.slice(request.indexOf(' ') + 1))),
      }).toEqual({ i, strays: [] });
      expect({ i, comicIds: comicIds.filter((id) => !usableId(String(id))) }).toEqual({
        i,
        comicIds: [],
      });
    }
  });
});
