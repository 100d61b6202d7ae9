import type { DevServer } from '../../../devserver/core/server';
// Not a React hook, whatever its name says.
import { useLocalEndpoint as pointEndpointAt } from '@/api/pipeline/testing/realPipelineSetup';
import { startTestDevServer } from '@/testing/devServer';

/**
 * The local backend for one test file, fresh before each test and behind the app's own request
 * pipeline (the file imports '@/app/startup/requestPipeline' and mocks the config with the debug
 * tools on, which picking an endpoint needs).
 */
export function withProfileBackend(): { server: DevServer } {
  const backend = {} as { server: DevServer };
  beforeAll(async () => {
    backend.server = await startTestDevServer();
  });
  afterAll(() => backend.server.close());
  beforeEach(async () => {
    backend.server.reset();
    await pointEndpointAt(backend.server);
  });
  return backend;
}
