import { startDevServer } from './core/server';

// Local development backend: `npm run devserver -- --port 3999` (or PORT=...).
function argValue(flag: string): string | undefined {
  const index = process.argv.indexOf(flag);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 3999);
  const ttl = argValue('--access-ttl-ms') ?? process.env.DEVSERVER_ACCESS_TTL_MS;
  const server = await startDevServer({
    port,
    accessTokenTtlMs: ttl ? Number(ttl) : undefined,
    quiet: process.argv.includes('--quiet'),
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
