// npm run build:web: the web build as `npx expo export -p web` makes it (settings in .env, app.config.ts and
// metro.config.js), then what makes it an installable app that opens offline (the manifest with its icons, and the
// service worker), the web server's renderer of the first screen, then the compressed copies of its files.
// Run: npx tsx scripts/build-web.ts [output folder]   (dist by default)
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { buildFirstScreen } from './build-first-screen';
import { precompress } from './precompress';
import { writeServiceWorker } from './service-worker';
import { writeWebManifest } from './web-manifest';

/**
 * Exports the web build of the app into `outDir`, with `env` (PURLIO_* build settings) on top of the environment,
 * and completes it (see `completeWebBuild`).
 */
export async function buildWeb(outDir: string, env: Record<string, string>): Promise<void> {
  const root = join(__dirname, '..');
  await new Promise<void>((done, failed) => {
    // --clear: the app config (with the backend's port) is inlined when a module is transformed, and Metro's
    // transform cache does not see the environment, so a cached build would talk to an earlier run's backend.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', failed);
    child.on('exit', (code) =>
      code === 0 ? done() : failed(new Error(`web build failed with exit code ${code}:\n${output.slice(-4000)}`)),
    );
  });
  await buildFirstScreen(outDir, { ...process.env, ...env });
  await completeWebBuild(outDir);
}

/**
 * Adds the manifest, its icons and the service worker (which precaches all of them) to the exported build in
 * `dir`, then the compressed copies of its files.
 */
async function completeWebBuild(dir: string): Promise<void> {
  await writeWebManifest(dir);
  await writeServiceWorker(dir);
  await precompress(dir);
}

if (require.main === module) {
  buildWeb(resolve(process.argv[2] ?? 'dist'), {}).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
