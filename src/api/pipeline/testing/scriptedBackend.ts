/*
 * Drives the local backend's scripted routes from a test. Answers are queued for a path, the code
 * under test calls that path behind the prefix `scriptedPath` adds, and the recorded requests can
 * then be read back.
 */
import type { DevServer } from '../../../../devserver/core/server';
import type { ScriptedAnswer, SeenRequest } from '../../../../devserver/routes/devProbe';
import { devPost } from '@/testing/devServer';

/** Queues answers for `/__dev/scripted<path>` on the local backend. */
export async function script(server: DevServer, path: string, ...answers: ScriptedAnswer[]) {
  await devPost(server, '/__dev/script', { path, answers });
}

export async function seenRequests(server: DevServer): Promise<SeenRequest[]> {
  const response = await fetch(`${server.url}/__dev/scripted-requests`);
  return ((await response.json()) as { data: { requests: SeenRequest[] } }).data.requests;
}

export const scriptedPath = (path: string) => `/__dev/scripted${path}`;
