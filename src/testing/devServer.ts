/*
 * Lets tests start the local backend and post JSON to it.
 */
import { startDevServer, type DevServer } from '../../devserver/core/server';
import type { DevServerOptions } from '../../devserver/core/context';

/** Starts the local backend on a free loopback port for one test file. */
export async function startTestDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // The caller's options come last, so they can override the free port and the quiet mode.
  return startDevServer({ port: 0, quiet: true, ...options });
}

export async function devPost<T = unknown>(server: DevServer, path: string, body: unknown = {}) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The envelope type is asserted, not checked, and the HTTP status is ignored.
  return (await response.json()) as { code: number; data: T; message: string };
}
