// `npm run backend`: the demo backend as a process on 127.0.0.1:8787 (PORT overrides the port).

import { startBackend } from './server';

/**
 * An unset or empty PORT gives 8787, and 0 is allowed. Text such as "abc" or "80.5" throws inside
 * `main`, so it ends in the catch at the bottom with exit code 1.
 */
function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const backend = await startBackend({
    port: portFromEnv(),
    siteBaseUrl: process.env.KP415_SITE_BASE_URL || undefined,
    log: process.env.KP415_BACKEND_LOG === '1',
  });
  console.log(`Demo backend listening on ${backend.url}`);
  console.log(`API base URL: ${backend.apiBaseUrl}`);
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while `close` is still pending is ignored, so the backend is closed once.
    if (stopping) return;
    stopping = true;
    console.log(`Received ${signal}, stopping the demo backend.`);
    // The process exits only after `close` settles: code 0 on success, 1 if closing failed.
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The demo backend could not start:', error);
  process.exit(1);
});
