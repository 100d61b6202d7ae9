import type { DevServer } from '../../../../devserver/core/server';

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  contentType?: string;
  requireAuth?: boolean;
  delayMs?: number;
  repeat?: boolean;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  rawBody: string;
}

/** Queues answers for `/__dev/scripted<path>` on the local backend. */
export async function script(server: DevServer, path: string, ...answers: ScriptedAnswer[]) {
  await fetch(`${server.url}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, answers }),
  });
}

export async function seenRequests(server: DevServer): Promise<SeenRequest[]> {
  const response = await fetch(`${server.url}/__dev/scripted-requests`);
  return ((await response.json()) as { data: { requests: SeenRequest[] } }).data.requests;
}

export const scriptedPath = (path: string) => `/__dev/scripted${path}`;
