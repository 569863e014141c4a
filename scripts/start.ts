// npm start: builds the web app against the local backend, then serves both and prints the address to open.
// The backend's own pages (/invite?s=...) and the app's routes (/invite) would collide on one origin, so the
// web build gets a port of its own.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web';
import { setting } from '../src/common/shared-settings';
import { startServer } from '../server/src/server';
import { serverOptionsFromEnv } from '../server/src/settings';
import { busyPortMessage, findBusyPort } from './busy-port';
import { serveWeb } from './serve-web';

async function main(): Promise<void> {
  const env = process.env;
  const options = serverOptionsFromEnv(env);
  const backendOrigin = options.publicOrigin ?? `http://127.0.0.1:${options.port}`;
  const webPort = Number(setting(env, 'PURLIO_WEB_PORT', '8081'));
  const dist = path.resolve(setting(env, 'PURLIO_WEB_DIST', 'dist'));

  // Checked before the build, which takes a while, so that a second `npm start` fails at once.
  const busy = await findBusyPort([
    { port: options.port, host: options.host ?? '127.0.0.1', what: 'development backend', setting: 'PURLIO_PORT' },
    { port: webPort, host: '127.0.0.1', what: 'web app', setting: 'PURLIO_WEB_PORT' },
  ]);
  if (busy) throw new Error(busyPortMessage(busy));

  console.log(`Building the web app for ${backendOrigin} into ${dist} ...`);
  try {
    await buildWeb(dist, { PURLIO_ORIGIN_PRODUCTION: backendOrigin });
  } catch (error) {
    if (!existsSync(path.join(dist, 'index.html'))) throw error;
    console.warn('The web build failed; serving the earlier build in', dist);
  }

  const backend = await startServer({ ...options, logger: false });
  const web = await serveWeb(dist, webPort);
  console.log(`Backend: ${backend.url}`);
  console.log(`Open the app: ${web.url}`);
  console.log('Press Ctrl+C to stop both servers.');
  const stop = () => void Promise.all([web.close(), backend.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
