import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { precompress } from '../scripts/precompress';
import { prepareStartBundle } from '../scripts/start-bundle';

// Metro's production tree shaking: drops the unused exports of our modules and the libraries.
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

// The start bundle goes out as this many scripts, parsed (and its modules compiled) side by side. Phones have
// four cores or more.
const startScripts = 4;

/**
 * Exports the web build of the app into `outDir`, with `env` (PURLIO_* build settings) on top of ours, prepares its
 * start bundle for the browser and writes the compressed copies of its files beside them.
 */
export async function buildWeb(outDir: string, env: Record<string, string>): Promise<void> {
  const root = join(__dirname, '..');
  await new Promise<void>((done, failed) => {
    // --clear: the app config (with the backend's port) is inlined when a module is transformed, and Metro's
    // transform cache does not see the environment, so a cached build would talk to an earlier run's backend.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...treeShaking, ...env },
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
  await prepareStartBundle(outDir, startScripts);
  await precompress(outDir);
}

// npm run build:web: the same build into dist/, with the app config's own settings.
if (require.main === module) {
  buildWeb(resolve(process.argv[2] ?? 'dist'), {}).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
