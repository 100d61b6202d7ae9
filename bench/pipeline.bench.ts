// The request pipeline against a raw fetch of the same local backend path, interleaved call by
// call so both see the same machine load. The path is the home feed page, the app's most
// frequent call. Prints both medians and their ratio last.
import { spawn, type ChildProcess } from 'node:child_process';

const CALLS = 2000;
const WARM_UP = 200;
const RATIO_LIMIT = 1.15;
const PATH = '/api/v1/comics/home-recommend';
const QUERY = { clientPlatform: 'xiaomi', appVersion: '1.10.0', pageIndex: '1', pageSize: '20' };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The local backend in its own process, as the real backend is never in the app's process. */
function startBackend(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--quiet'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve({ url: found[1], child });
    });
    child.once('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

async function main() {
  const backend = await startBackend();
  const server = { url: backend.url, close: async () => void backend.child.kill() };
  // Release builds talk to the configured base URL; point it at the local backend before loading.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  delete process.env.EXPO_PUBLIC_DEBUG_TOOLS;
  // Loaded only now, after the base URL is set.
  const { executeRequest, pipelineDeps } = await import('../src/app/startup/requestPipeline');
  const { createRequestExecutor } = await import('../src/api/pipeline/createRequestExecutor');
  // The same pipeline with the API-timing observer left out, to show that observer's share.
  const untimed = createRequestExecutor({ ...pipelineDeps, startApiPerformance: () => undefined });
  const url = `${server.url}${PATH}?${new URLSearchParams(QUERY).toString()}`;

  const raw = async () => ((await (await fetch(url)).json()) as { data: unknown }).data;
  const piped = () => executeRequest({ url: PATH, method: 'GET', params: QUERY });
  const pipedUntimed = () => untimed({ url: PATH, method: 'GET', params: QUERY }, false);
  // The same raw fetch with an abortable time-out: the platform client's own share of the cost.
  const rawWithTimeout = async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 15000);
    try {
      return ((await (await fetch(url, { signal: controller.signal })).json()) as { data: unknown })
        .data;
    } finally {
      clearTimeout(timer);
    }
  };

  const rawTimes: number[] = [];
  const pipelineTimes: number[] = [];
  const timeoutTimes: number[] = [];
  const untimedTimes: number[] = [];
  const time = async (run: () => Promise<unknown>, into: number[] | null) => {
    const started = performance.now();
    await run();
    into?.push(performance.now() - started);
  };
  try {
    for (let i = 0; i < WARM_UP; i += 1) {
      await time(raw, null);
      await time(piped, null);
      await time(rawWithTimeout, null);
      await time(pipedUntimed, null);
    }
    for (let i = 0; i < CALLS; i += 1) {
      // Alternate the order so none always follows another.
      if (i % 2 === 0) {
        await time(raw, rawTimes);
        await time(piped, pipelineTimes);
        await time(rawWithTimeout, timeoutTimes);
        await time(pipedUntimed, untimedTimes);
      } else {
        await time(pipedUntimed, untimedTimes);
        await time(rawWithTimeout, timeoutTimes);
        await time(piped, pipelineTimes);
        await time(raw, rawTimes);
      }
    }
  } finally {
    await server.close();
  }
  const rawMedian = median(rawTimes);
  const pipelineMedian = median(pipelineTimes);
  const ratio = pipelineMedian / rawMedian;
  console.log(`pipeline bench: ${CALLS} sequential calls each to ${PATH}, debug tools off`);
  console.log(`raw fetch with a time-out signal median: ${median(timeoutTimes).toFixed(3)} ms`);
  console.log(`pipeline without API timing median: ${median(untimedTimes).toFixed(3)} ms`);
  console.log(`raw fetch median: ${rawMedian.toFixed(3)} ms`);
  console.log(`pipeline median: ${pipelineMedian.toFixed(3)} ms`);
  console.log(
    `ratio: ${ratio.toFixed(3)} (limit ${RATIO_LIMIT}${ratio > RATIO_LIMIT ? ', over' : ''})`,
  );
  if (ratio > RATIO_LIMIT) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
