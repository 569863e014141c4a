import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { serveWeb } from '../scripts/serve-web';
import { startServer } from '../server/src/server';
import { setE2eAddresses } from './e2e-env';

/**
 * Starts the development backend on a free port with a fresh database, builds the web app once against it, and
 * serves the build on another free port. Specs find both addresses in the environment (see e2e-env.ts).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = await mkdtemp(join(tmpdir(), 'purlio-e2e-'));
  const dbPath = join(work, 'purlio.sqlite');
  // Journeys serve the product pages they grab from loopback servers of their own. Every journey asks for its SMS
  // codes from the loopback address too, so the per-address limits are raised past what a whole run asks for (the
  // per-phone limits, which journeys check, stay as they are).
  const backend = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    allowPrivateGrab: true,
    smsLimits: { addressPerMinute: 1000 },
  });
  try {
    const build = join(work, 'web');
    await buildWeb(build, { PURLIO_ORIGIN_PRODUCTION: backend.url, PURLIO_ENV: 'production' });
    const web = await serveWeb(build, 0, { firstScreen: { backendUrl: backend.url } });
    setE2eAddresses({ webUrl: web.url, backendUrl: backend.url, dbPath, buildDir: build });
    return async () => {
      await web.close();
      await backend.close();
      await rm(work, { recursive: true, force: true });
    };
  } catch (error) {
    await backend.close();
    await rm(work, { recursive: true, force: true });
    throw error;
  }
}
