// npm start: builds the web app against the local backend, then serves both and prints the address to open.
// The backend's own pages (/invite?s=...) and the app's routes (/invite) would collide on one origin, so the
// web build gets a port of its own. The last build is served again when nothing it was built from changed.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web';
import { setting } from '../src/common/shared-settings';
import { startServer } from '../server/src/server';
import { serverOptionsFromEnv } from '../server/src/settings';
import { busyPortMessage, findBusyPort } from './busy-port';
import { firstScreenFromEnv, serveWeb } from './serve-web';
import { steps } from './step-progress';
import { isBuildCurrent, lastBuildSeconds, recordBuild, webBuildFingerprint } from './web-build-stamp';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const env = process.env;
  const options = serverOptionsFromEnv(env);
  const backendOrigin = options.publicOrigin ?? `http://127.0.0.1:${options.port}`;
  const webPort = Number(setting(env, 'PURLIO_WEB_PORT', '8081'));
  const dist = path.resolve(setting(env, 'PURLIO_WEB_DIST', 'dist'));
  const buildSettings = { PURLIO_ORIGIN_PRODUCTION: backendOrigin };

  // Checked before the build, which takes a while, so that a second `npm start` fails at once.
  const busy = await findBusyPort([
    { port: options.port, host: options.host ?? '127.0.0.1', what: 'development backend', setting: 'PURLIO_PORT' },
    { port: webPort, host: '127.0.0.1', what: 'web app', setting: 'PURLIO_WEB_PORT' },
  ]);
  if (busy) throw new Error(busyPortMessage(busy));

  const progress = steps(4);
  const fingerprint = await progress.run('Comparing the sources with the last web build', () =>
    webBuildFingerprint(root, { ...env, ...buildSettings }),
  );
  if (await isBuildCurrent(root, dist, fingerprint)) {
    progress.skip(`Web app in ${dist} is up to date: nothing it is built from changed`);
  } else {
    const started = Date.now();
    try {
      await progress.run(
        `Building the web app for ${backendOrigin} into ${dist}`,
        () => buildWeb(dist, buildSettings),
        await lastBuildSeconds(root, dist),
      );
      await recordBuild(root, dist, fingerprint, (Date.now() - started) / 1000);
    } catch (error) {
      if (!existsSync(path.join(dist, 'index.html'))) throw error;
      console.warn(error instanceof Error ? error.message : error);
      console.warn('The web build failed; serving the earlier build in', dist);
    }
  }

  const backend = await progress.run('Starting the development backend', () =>
    startServer({ ...options, logger: false }),
  );
  const firstScreen = firstScreenFromEnv(env);
  const web = await progress.run('Serving the web app', () =>
    serveWeb(dist, webPort, {
      firstScreen: firstScreen && { ...firstScreen, backendUrl: firstScreen.backendUrl ?? backend.url },
    }),
  );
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
