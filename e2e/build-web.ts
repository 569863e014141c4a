import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** Exports the web build of the app into `outDir`, with `env` (PURLIO_* build settings) on top of ours. */
export function buildWeb(outDir: string, env: Record<string, string>): Promise<void> {
  const root = join(__dirname, '..');
  return new Promise((done, failed) => {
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
}
