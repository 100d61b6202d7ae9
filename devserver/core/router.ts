/*
 * Compiles path templates such as "/a/:id" into anchored regular expressions and finds the handler
 * for a request's method and path. Route modules fill the table through add or its verb
 * shorthands, and match walks it in that order, so the first registered fit wins. An escape that
 * cannot be decoded leaves match as a RouteError holding a 400 result, which the caller has to
 * turn into the answer.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { badRequest, RouteError, type RouteResult } from './envelope';

export interface RouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body (undefined when the request had none). */
  body: unknown;
  rawBody: Buffer;
  remoteAddress: string;
}

export type RouteHandler = (req: RouteRequest) => RouteResult | Promise<RouteResult>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: RouteHandler;
}

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new RouteError(badRequest('Malformed percent-escape in the path'));
  }
}

export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: RouteHandler): void {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+)';
        }
        // Unescaped, a dot in a literal segment would match any character.
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}$`),
      keys,
      handler,
    });
  }

  get = (path: string, handler: RouteHandler) => this.add('GET', path, handler);
  post = (path: string, handler: RouteHandler) => this.add('POST', path, handler);
  put = (path: string, handler: RouteHandler) => this.add('PUT', path, handler);
  patch = (path: string, handler: RouteHandler) => this.add('PATCH', path, handler);
  delete = (path: string, handler: RouteHandler) => this.add('DELETE', path, handler);

  match(
    method: string,
    path: string,
  ): { handler: RouteHandler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      // The path is still encoded here, so an id holding %2F counts as one segment and gains its
      // slash only when decoded.
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      // Keys and capture groups were made in the same order; group 0 is the whole match, so key 0
      // reads group 1.
      route.keys.forEach((key, index) => {
        params[key] = decodeParam(found[index + 1]);
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}
