import { startDevServer } from './core/server';

// Local development backend: `npm run devserver -- --port 3999` (or PORT=...). Only pages of the
// web preview may read its answers across origins: `--preview-port 8081` (a list: 8081,19006).
function argValue(flag: string): string | undefined {
  const index = process.argv.indexOf(flag);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 3999);
  const ttl = argValue('--access-ttl-ms') ?? process.env.DEVSERVER_ACCESS_TTL_MS;
  const previewPorts = argValue('--preview-port')?.split(',').map(Number);
  if (previewPorts?.some((value) => !Number.isInteger(value) || value < 1 || value > 65535)) {
    throw new Error('--preview-port takes port numbers, such as 8081 or 8081,19006');
  }
  const server = await startDevServer({
    port,
    accessTokenTtlMs: ttl ? Number(ttl) : undefined,
    quiet: process.argv.includes('--quiet'),
    previewPorts,
  });
  console.log(`[devserver] listening on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('[devserver] failed to start:', error);
  process.exit(1);
});
