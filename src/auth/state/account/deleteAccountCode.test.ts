/*
 * Checks both parts of what sendDeleteAccountCode returns: the development code that must be left
 * out, and the cooldown with its default. The first test gets its answer from the dev server,
 * while the table swaps the transport for answers made in memory. The session comes from the
 * server in both.
 */
import type { DevServer } from '../../../../devserver/core/server';
import { installHarnessPipeline } from '@/api/pipeline/testing/installHarnessPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { sendDeleteAccountCode } from './authApi';

// A release build: the debug-tools constant is off in this file.
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const session = () => mintAuthSession(server, undefined, 'D');

it('never hands the development code to a release build', async () => {
  // Switches the code on in the server's answer, so that the exact match below shows the client
  // leaving it out.
  await devPost(server, '/__dev/sms-options', { deleteDevCode: true });
  installHarnessPipeline(server);
  await expect(sendDeleteAccountCode(await session())).resolves.toEqual({ cooldownSeconds: 60 });
});

it.each<[string, unknown, number]>([
  ['0 stays 0', { cooldownSeconds: 0 }, 0],
  ['a missing value gives 60', {}, 60],
  ['a text gives 60', { cooldownSeconds: '30' }, 60],
  ['no data gives 60', undefined, 60],
])('reads the cooldown: %s', async (_name, data, expected) => {
  const harness = installHarnessPipeline(server);
  // The local backend always answers 60, so these answers come from memory.
  harness.deps.transport = async () => ({
    status: 200,
    // JSON.stringify omits undefined, so the last row sends an envelope with no data key at all.
    text: async () => JSON.stringify({ code: 0, data, requestId: 'r' }),
  });
  await expect(sendDeleteAccountCode(await session())).resolves.toEqual({
    cooldownSeconds: expected,
  });
});
