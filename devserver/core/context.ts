import type { AuthStore } from './authStore';

/** How many entries the request log keeps, newest first. */
export const LOG_LIMIT = 2000;

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  /** The query string, with its "?", or "" when there is none. */
  query: string;
  /** When the request arrived and when its answer was handed over, in epoch ms to a fraction. */
  startMs: number;
  endMs: number;
  status: number;
  code?: number;
  durationMs: number;
  /** Extra facts a route wants in the log (SMS codes sent, exposures recorded...). */
  note?: string;
}

export interface DevContext {
  auth: AuthStore;
  /** Per-area state, created on first use and dropped on reset. */
  state<T>(name: string, init: () => T): T;
  log: RequestLogEntry[];
  /** Lines a route wants printed in the devserver's console and log. */
  note(line: string): void;
  now(): number;
  baseUrl(): string;
  options: DevServerOptions;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  quiet?: boolean;
  /** Loopback ports the web preview is served on; only its pages get CORS headers (8081). */
  previewPorts?: readonly number[];
  now?: () => number;
}
