/*
 * Starts the development HTTP server and carries each request from socket to log entry. The route
 * modules are loaded once; build gives them a fresh context and router, and a reset swaps that
 * pair whole while the log array lives on. For a request, handle reads the capped body, answer
 * applies the guards, route finds and calls the handler, and handle then writes the response and
 * logs it. A RouteError thrown on the way becomes its own result, any other error a 500 envelope.
 */
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { AuthStore } from './authStore';
import { LOG_LIMIT, type DevContext, type DevServerOptions, type RequestLogEntry } from './context';
import { corsHeaders, DEFAULT_PREVIEW_PORTS, previewOrigins } from './cors';
import {
  badRequest,
  forbidden,
  notFound,
  ok,
  payloadTooLarge,
  RouteError,
  type RouteResult,
} from './envelope';
import { isLoopback, isLoopbackHost } from './loopback';
import { bodyLimitFor, readBody } from './requestBody';
import { requestTarget } from './requestTarget';
import { Router, type RouteRequest } from './router';

export interface RouteModule {
  /**
   * Runs again on every build, so what a module keeps in ctx.state starts afresh after a reset,
   * while its module-level variables would live on.
   */
  register(router: Router, ctx: DevContext): void;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The current app's context: ask again after a reset, since one held from before belongs to the
   * replaced app.
   */
  ctx(): DevContext;
  reset(): void;
  close(): Promise<void>;
}

/** Every file in routes/ registers its own endpoints, so areas never edit a shared list. */
function loadRouteModules(): RouteModule[] {
  const dir = join(__dirname, '..', 'routes');
  // Sorting fixes the order of registration, which matters because the router takes the first fit.
  // A file without a register function is loaded, then left out.
  return (
    readdirSync(dir)
      .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file) && !file.endsWith('.d.ts'))
      .sort()
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- discovered at run time
      .map((file) => require(join(dir, file)) as RouteModule)
      .filter((mod) => typeof mod.register === 'function')
  );
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const allowedOrigins = previewOrigins(options.previewPorts ?? DEFAULT_PREVIEW_PORTS);
  const modules = loadRouteModules();
  const log: RequestLogEntry[] = [];
  // Blank until the server listens, because the port may not be known before; baseUrl reads it at
  // call time, so routes should not call it while registering.
  let address = '';

  const build = () => {
    const states = new Map<string, unknown>();
    const ctx: DevContext = {
      auth: new AuthStore({
        accessTokenTtlMs: options.accessTokenTtlMs ?? 2 * 60 * 60 * 1000,
        refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 24 * 60 * 60 * 1000,
        now,
      }),
      state<T>(name: string, init: () => T): T {
        // Asks has, not the value, so a stored null or undefined is not built again. Modules using
        // the same name share one value.
        if (!states.has(name)) states.set(name, init());
        return states.get(name) as T;
      },
      log,
      note(line) {
        pendingNotes.push(line);
        if (!options.quiet) console.log(`[devserver] ${line}`);
      },
      now,
      baseUrl: () => address,
      options,
    };
    const router = new Router();
    for (const mod of modules) mod.register(router, ctx);
    return { ctx, router };
  };

  // Must be declared before build runs: a module that calls ctx.note while registering would
  // otherwise hit an uninitialised variable.
  let pendingNotes: string[] = [];
  let app = build();

  // Benches line the log up with a page's clock, so its times carry fractions of a ms.
  const preciseNow = () => performance.timeOrigin + performance.now();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    const startMs = preciseNow();
    // A malformed target gives null here and falls under the ordinary body cap; answer turns it
    // into a 400 later.
    const url = requestTarget(req.url);
    const limit = bodyLimitFor(url?.pathname);
    const rawBody = await readBody(req, limit);
    pendingNotes = [];
    let result: RouteResult;
    try {
      result = await answer(req, url, rawBody, limit);
    } catch (error) {
      result =
        error instanceof RouteError
          ? error.result
          : { status: 500, body: { code: 50000, message: String(error), requestId: 'req-error' } };
    }
    // Returns before the logging below, so a dropped request leaves no entry.
    if (result.drop) {
      res.destroy();
      return;
    }
    const headers: Record<string, string> = { ...(result.headers ?? {}) };
    let payload: Buffer;
    if (Buffer.isBuffer(result.body)) payload = result.body;
    else if (typeof result.body === 'string') payload = Buffer.from(result.body);
    else {
      payload = Buffer.from(JSON.stringify(result.body));
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    // Counted from the buffer, so in bytes: text outside ASCII is longer than its character count.
    headers['content-length'] = String(payload.length);
    Object.assign(headers, corsHeaders(req.headers.origin, allowedOrigins));
    // What is left of an oversized body is never read: the connection ends with the answer.
    if (!rawBody) headers.connection = 'close';
    res.writeHead(result.status, headers);
    // HEAD keeps the content-length of the full answer but sends no body.
    res.end(req.method === 'HEAD' ? undefined : payload, () => {
      if (!rawBody) req.destroy();
    });
    const entry: RequestLogEntry = {
      at: new Date(started).toISOString(),
      method: req.method ?? 'GET',
      path: url?.pathname ?? req.url ?? '',
      query: url?.search ?? '',
      status: result.status,
      durationMs: Date.now() - started,
      startMs,
      endMs: preciseNow(),
    };
    if (!Buffer.isBuffer(result.body) && typeof result.body === 'object')
      entry.code = result.body.code;
    if (pendingNotes.length) entry.note = pendingNotes.join('; ');
    // Newest first, so cutting the length drops the oldest entries.
    log.unshift(entry);
    if (log.length > LOG_LIMIT) log.length = LOG_LIMIT;
  };

  const answer = (
    req: IncomingMessage,
    url: URL | null,
    rawBody: Buffer | null,
    limit: number,
  ): RouteResult | Promise<RouteResult> => {
    // The order decides which refusal wins: a foreign Host or origin gets 403 even when its target
    // is malformed or its body too large.
    if (!isLoopbackHost(req.headers.host)) return forbidden('Host must name this machine');
    // Browsers name the page's origin on cross-origin writes; a form or a text/plain POST from
    // another page needs no preflight, so withholding CORS headers alone would not stop it.
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin))
      return forbidden('Only the web preview may call across origins');
    if (!url) return badRequest('Malformed request target');
    if (!rawBody) return payloadTooLarge(limit);
    return route(url, req, rawBody);
  };

  const route = async (url: URL, req: IncomingMessage, rawBody: Buffer): Promise<RouteResult> => {
    const method = (req.method ?? 'GET').toUpperCase();
    // Answered before matching, so a preflight needs no registered route; handle adds the CORS
    // headers.
    if (method === 'OPTIONS') return { status: 204, body: '' };
    // Handled here because it replaces app, which route modules cannot reach. Unlike reset() on
    // the returned server, it keeps the log.
    if (method === 'POST' && url.pathname === '/__dev/reset') {
      if (!isLoopback(req.socket.remoteAddress)) return notFound();
      app = build();
      return ok({ reset: true });
    }
    // HEAD borrows the GET route, but the handler still sees method "HEAD".
    const found = app.router.match(method === 'HEAD' ? 'GET' : method, url.pathname);
    if (!found) return notFound(`No route for ${method} ${url.pathname}`);
    let body: unknown;
    const type = String(req.headers['content-type'] ?? '');
    // A body without a content type is taken as JSON. Other types leave body undefined, and
    // handlers work from rawBody.
    if (rawBody.length > 0 && (type.includes('json') || type === '')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return badRequest('Malformed JSON body');
      }
    }
    const request: RouteRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      params: found.params,
      headers: req.headers,
      body,
      rawBody,
      remoteAddress: req.socket.remoteAddress ?? '',
    };
    return found.handler(request);
  };

  const server: Server = createServer((req, res) => {
    // Catches what falls outside handle's own try, such as a request stream that fails while its
    // body is being read.
    handle(req, res).catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects startDevServer instead of surfacing as an uncaught error.
    server.once('error', reject);
    server.listen(options.port ?? 3999, host, () => resolve());
  });
  // With port 0 the system picks a free port, so the real one is read back.
  const { port } = server.address() as AddressInfo;
  address = `http://${host}:${port}`;

  return {
    url: address,
    port,
    ctx: () => app.ctx,
    reset() {
      // Emptied in place, since contexts and handle share this one array.
      log.length = 0;
      app = build();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, so they are cut first.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
