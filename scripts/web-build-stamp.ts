import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

// What the web build is made from: the root's config files and these folders (the build script lives in one of
// them), without tests and notes, plus what npm installed and the build settings of the environment.
const inputFolders = ['src', 'assets', 'modules', 'patches', 'plugins', 'scripts', 'e2e'];
const rootInput = /^(?:.*\.(?:ts|js|cjs|mjs|json)|\.env.*)$/;
const notInput = /\.(?:test|spec)\.[jt]sx?$|\.md$/;
const skippedFolders = new Set(['node_modules', 'artifacts']);
const installed = 'node_modules/.package-lock.json';
const buildSetting = /^(?:PURLIO_|EXPO_)|^NODE_ENV$/;

async function filesUnder(root: string, folder: string): Promise<string[]> {
  const entries = await readdir(path.join(root, folder), { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => {
      const relative = path.join(folder, entry.name);
      if (entry.isDirectory()) return skippedFolders.has(entry.name) ? [] : filesUnder(root, relative);
      return entry.isFile() && !notInput.test(entry.name) ? [relative] : [];
    }),
  );
  return nested.flat();
}

/**
 * A hash of everything the web build in `root` is made from: the input files' names and contents, the installed
 * packages, the Node that builds, and the build settings among `env` (values hashed, never kept).
 */
export async function webBuildFingerprint(root: string, env: Record<string, string | undefined>): Promise<string> {
  const rootFiles = (await readdir(root, { withFileTypes: true }))
    .filter((entry) => entry.isFile() && rootInput.test(entry.name) && !notInput.test(entry.name))
    .map((entry) => entry.name);
  const folders = await Promise.all(inputFolders.map((folder) => filesUnder(root, folder)));
  const files = [...rootFiles, ...folders.flat(), installed].sort();
  const hash = createHash('sha256');
  for (const file of files) {
    const content = await readFile(path.join(root, file)).catch(() => Buffer.alloc(0));
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  const settings = Object.entries(env)
    .filter(([name]) => buildSetting.test(name))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify([process.version, settings]));
  return hash.digest('hex');
}

type Stamp = { fingerprint: string; index: string; seconds: number };

const stampFile = (root: string, dist: string) =>
  path.join(root, 'node_modules/.cache/purlio', `web-build-${createHash('sha1').update(dist).digest('hex')}.json`);

async function indexHash(dist: string): Promise<string | undefined> {
  const index = await readFile(path.join(dist, 'index.html')).catch(() => undefined);
  return index && createHash('sha256').update(index).digest('hex');
}

async function readStamp(root: string, dist: string): Promise<Stamp | undefined> {
  const text = await readFile(stampFile(root, dist), 'utf8').catch(() => undefined);
  return text === undefined ? undefined : (JSON.parse(text) as Stamp);
}

/**
 * Whether `dist` still holds the build that `fingerprint` describes. Its index.html (which names the hashed
 * bundles) must be the one that build wrote: another build into the same folder (npm run build:web) replaces it.
 */
export async function isBuildCurrent(root: string, dist: string, fingerprint: string): Promise<boolean> {
  const stamp = await readStamp(root, dist);
  return stamp?.fingerprint === fingerprint && stamp.index === (await indexHash(dist));
}

/** How long the last build into `dist` took, if one was recorded. */
export async function lastBuildSeconds(root: string, dist: string): Promise<number | undefined> {
  return (await readStamp(root, dist))?.seconds;
}

/** Records that `dist` now holds the build `fingerprint` describes, and how long it took. */
export async function recordBuild(root: string, dist: string, fingerprint: string, seconds: number): Promise<void> {
  const file = stampFile(root, dist);
  await mkdir(path.dirname(file), { recursive: true });
  const stamp: Stamp = { fingerprint, index: (await indexHash(dist)) ?? '', seconds };
  await writeFile(file, JSON.stringify(stamp));
}
