import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const variant = /^(.*?)(?:\.(native|android|ios|web))?\.(tsx?)$/;

/**
 * Checks in a bundle's source map that each platform adapter under src/platform resolved to the file meant for
 * `platform` (.android/.ios, else .native) and that no web file of the app was bundled.
 */
export async function checkAdapterSources(
  root: string,
  sourceMap: string,
  platform: 'android' | 'ios',
): Promise<string[]> {
  const sources = new Set(
    (JSON.parse(await readFile(sourceMap, 'utf8')) as { sources: string[] }).sources.map((s) => s.replace(/^\//, '')),
  );
  const files = (await readdir(path.join(root, 'src/platform'), { recursive: true }))
    .map((file) => path.posix.join('src/platform', file.split(path.sep).join('/')))
    .filter((file) => !file.endsWith('.d.ts') && !/\.test\.tsx?$/.test(file) && variant.test(file));
  const groups = new Map<string, Map<string, string>>();
  for (const file of files) {
    const [, base, kind = ''] = variant.exec(file)!;
    groups.set(base, (groups.get(base) ?? new Map()).set(kind, file));
  }
  const problems: string[] = [];
  for (const [base, kinds] of groups) {
    const wanted = kinds.get(platform) ?? kinds.get('native');
    if (!wanted) continue;
    if (!sources.has(wanted)) problems.push(`${platform} bundle lacks ${wanted}`);
    for (const file of kinds.values()) {
      if (file !== wanted && sources.has(file))
        problems.push(`${platform} bundle holds ${file} instead of ${wanted} (${base})`);
    }
  }
  for (const source of sources) {
    if (source.startsWith('src/') && /\.web\.tsx?$/.test(source)) problems.push(`${platform} bundle holds ${source}`);
  }
  return problems;
}
