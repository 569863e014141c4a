import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const importPattern = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"./][^'"]*)['"]/gm;

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

async function importedPackages(root: string, folders: string[]): Promise<Set<string>> {
  const names = new Set<string>();
  for (const folder of folders) {
    const files = (await readdir(path.join(root, folder), { recursive: true })).filter((f) => /\.(ts|tsx|js)$/.test(f));
    for (const file of files) {
      const source = await readFile(path.join(root, folder, file), 'utf8');
      for (const match of source.matchAll(importPattern)) {
        if (!match[1].startsWith('node:')) names.add(packageName(match[1]));
      }
    }
  }
  return names;
}

/**
 * Packages only the backend imports belong in devDependencies: an app build installs `dependencies` and would
 * compile them (better-sqlite3 builds SQLite) for nothing.
 */
export async function checkBackendDependencies(root: string): Promise<string[]> {
  const { dependencies = {} } = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const app = await importedPackages(root, ['src']);
  const backend = await importedPackages(root, ['server']);
  return Object.keys(dependencies)
    .filter((name) => backend.has(name) && !app.has(name))
    .map((name) => `${name} is imported only by the backend: move it to devDependencies`);
}
