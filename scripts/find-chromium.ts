import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

type Env = Record<string, string | undefined>;

// Looked up on PATH in this order.
const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome'];

// Where installers put it when PATH does not name it: Debian's and Ubuntu's packages, snap, Google's packages and
// the macOS applications. (Debian's /usr/lib/chromium/chromium is left out: its wrapper in /usr/bin sets its flags.)
export const installPlaces = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export const notFoundMessage =
  'No chromium found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set PURLIO_CHROMIUM to its executable.';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, env: Env): string | undefined {
  return (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, name))
    .find(isExecutable);
}

/**
 * The chromium the browser tests and benchmarks run: `PURLIO_CHROMIUM` (a path, or a name on PATH), else the first
 * of chromium, chromium-browser and google-chrome on PATH, else the first of `places` that exists. Throws a one-line
 * message saying what to install or set when there is none.
 */
export function findChromium(env: Env = process.env, places: string[] = installPlaces): string {
  const chosen = env.PURLIO_CHROMIUM;
  if (chosen) {
    const found = chosen.includes(path.sep) ? (isExecutable(chosen) ? chosen : undefined) : onPath(chosen, env);
    if (found) return found;
    throw new Error(`PURLIO_CHROMIUM=${chosen} is not an executable chromium: correct it, or unset it to search PATH.`);
  }
  for (const name of namesOnPath) {
    const found = onPath(name, env);
    if (found) return found;
  }
  const found = places.find(isExecutable);
  if (found) return found;
  throw new Error(notFoundMessage);
}

/** findChromium for a command line: on failure prints its one line and ends the process, before any work starts. */
export function chromiumOrExit(): string {
  try {
    return findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

// npm test: said first, before anything is built.
if (require.main === module) console.log(`chromium: ${chromiumOrExit()}`);
