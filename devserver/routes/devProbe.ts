import type { DevContext } from '../core/context';
import { newRequestId, notFound, ok, unauthorized, type RouteResult } from '../core/envelope';
import {
  checked,
  controlBody,
  delayMs,
  field,
  flag,
  httpStatus,
  knownNames,
  list,
  record,
  required,
  type Kind,
} from '../core/controlValues';
import { requireLoopback } from '../core/loopback';
import type { RouteRequest, Router } from '../core/router';

// Answers scripted by tests, for checking how the app reads unusual backend answers
// (an HTML error page, a bare list, a 500 with an envelope) at any path it matters for.

export interface ScriptedAnswer {
  status?: number;
  /** Sent as is when a text; an object is sent as JSON. */
  body?: unknown;
  contentType?: string;
  /** Answer 401 unless the caller's access token is valid, else an envelope naming the user. */
  requireAuth?: boolean;
  /** Answer after this many ms (time-out tests). */
  delayMs?: number;
  /** Keep answering with this entry instead of consuming it. */
  repeat?: boolean;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  rawBody: string;
}

const MAX_SEGMENTS = 8;

const scriptPath: Kind<string> = {
  is: (value): value is string => typeof value === 'string' && value.startsWith('/'),
  text: 'a path starting with /',
};

// Sent as a header as it is, so only characters a header may hold.
const headerValue: Kind<string> = {
  is: (value): value is string => typeof value === 'string' && /^[\x20-\x7e]+$/.test(value),
  text: 'a header value',
};

/** A scripted answer with each part of its kind; `body` may be anything. */
function scriptedAnswer(value: unknown): ScriptedAnswer {
  const answer = checked('each answer', value, record);
  knownNames(answer, ['status', 'body', 'contentType', 'requireAuth', 'delayMs', 'repeat']);
  field(answer, 'status', httpStatus);
  field(answer, 'contentType', headerValue);
  field(answer, 'requireAuth', flag);
  field(answer, 'delayMs', delayMs);
  field(answer, 'repeat', flag);
  return answer;
}

export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('devProbe', () => ({
    queues: new Map<string, ScriptedAnswer[]>(),
    seen: [] as SeenRequest[],
  }));

  const answer = async (req: RouteRequest): Promise<RouteResult> => {
    requireLoopback(req);
    const path = req.path.slice('/__dev/scripted'.length) || '/';
    // fromEntries defines own properties, so a name such as __proto__ is kept as one.
    const query = Object.fromEntries(
      [...new Set(req.query.keys())].map((name) => [name, req.query.getAll(name)]),
    );
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
    state.seen.push({
      method: req.method,
      path,
      query,
      headers,
      rawBody: req.rawBody.toString('utf8'),
    });
    const queue = state.queues.get(path) ?? [];
    const next = queue[0];
    if (!next) return notFound(`Nothing scripted for ${path}`);
    if (!next.repeat) queue.shift();
    if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
    if (next.requireAuth) {
      const user = ctx.auth.optionalUser(req);
      return user ? ok({ userId: user.id }) : unauthorized();
    }
    const status = next.status ?? 200;
    if (typeof next.body === 'string') {
      return {
        status,
        body: next.body,
        headers: { 'content-type': next.contentType ?? 'text/html; charset=utf-8' },
      };
    }
    if (next.body === undefined) return { status, body: '' };
    return {
      status,
      body: JSON.stringify(next.body),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    };
  };

  for (let count = 0; count <= MAX_SEGMENTS; count += 1) {
    const pattern = ['/__dev/scripted', ...Array.from({ length: count }, (_, i) => `:s${i}`)].join(
      '/',
    );
    for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
      router.add(method, pattern, answer);
  }

  // {path, answers: ScriptedAnswer[]} appends answers for a path under /__dev/scripted.
  router.post('/__dev/script', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['path', 'answers']);
    const path = field(body, 'path', scriptPath) ?? '/';
    const answers = required(body, 'answers', list).map(scriptedAnswer);
    state.queues.set(path, [...(state.queues.get(path) ?? []), ...answers]);
    return ok({ queued: state.queues.get(path)?.length ?? 0, requestId: newRequestId() });
  });

  router.get('/__dev/scripted-requests', (req) => {
    requireLoopback(req);
    return ok({ requests: state.seen });
  });
}
