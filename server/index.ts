// The demo server for development: `npx tsx server/index.ts` (or `npm run server`).
import path from 'node:path';
import { hasWebBuild } from './src/app';
import { DEFAULT_DATA_DIR, DEFAULT_WEB_ROOT, readPackageVersion } from './src/project';
import { startDemoServer } from './src/server';

/**
 * Unset or empty means 8080, and '0' lets the system pick a free port. 'abc', '80.5' and '70000'
 * throw, which main's catch turns into exit code 1.
 */
function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const dataDir = env.VINTARO_DATA_DIR ? path.resolve(env.VINTARO_DATA_DIR) : DEFAULT_DATA_DIR;
  const webRoot = env.WEB_ROOT ? path.resolve(env.WEB_ROOT) : DEFAULT_WEB_ROOT;
  const isControlEnabled = env.VINTARO_CONTROL === '1';

  // The fallbacks use ||, so an empty HOST or PUBLISHED_VERSION counts as unset. Empty entries in
  // APP_ORIGINS are dropped, so an unset list gives no origins at all.
  const server = await startDemoServer({
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbFile: path.join(dataDir, 'demo.db'),
    webRoot,
    control: isControlEnabled,
    publishedVersion: env.PUBLISHED_VERSION || readPackageVersion(),
    origin: env.PUBLIC_ORIGIN || undefined,
    appOrigins: (env.APP_ORIGINS ?? '').split(',').filter((origin: string) => origin.trim() !== ''),
  });

  console.log(`Kestor Vintaro demo server: ${server.url}`);
  if (isControlEnabled) console.log(`Control API on: ${server.url}control/`);
  if (!hasWebBuild(webRoot)) {
    console.warn(`Warning: no index.html in ${webRoot}; run \`npm run build:web\` to serve the app.`);
  }

  // The exit code waits for close() to settle: 0 when it succeeds, 1 when it fails.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With once, a second signal of the same kind gets Node's default action and ends the process
  // even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
