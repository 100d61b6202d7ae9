/*
 * Merges each request's config and options before handing them to the harness executor. The
 * returned harness holds the record that executor reads, so changing its stored session affects
 * later requests.
 */
import type { DevServer } from '../../../../devserver/core/server';
import { mergeRequestOptions, setHttpClient } from '@/api/runtime';
import { createHarness } from './executorHarness';

/** Installs the executor over the harness stand-ins as the process-wide client. */
export function installHarnessPipeline(server: DevServer) {
  const harness = createHarness(server);
  setHttpClient({
    request: <T>(
      config: Parameters<typeof mergeRequestOptions>[0],
      options?: Parameters<typeof mergeRequestOptions>[1],
    ) => harness.execute(mergeRequestOptions(config, options), false) as Promise<T>,
  });
  return harness;
}
