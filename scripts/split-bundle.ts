// Splits the web build's start bundle into several scripts that the page loads in order, each with `defer`.
// A browser parses a script on a background thread while it streams in, one thread per script: one long bundle
// keeps the page waiting for one thread to parse a megabyte, several shorter ones are parsed side by side.
// Metro writes its runtime first, then the module definitions, each beginning a line (a definition only registers
// its module: nothing runs before the closing require calls), so the bundle splits before any definition.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Script } from 'node:vm';

const scriptsPath = '/_expo/static/js/web/';
const entryScript = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/;

/** `bundle` in `count` consecutive parts of about equal size, cut only where a module definition begins. */
export function splitBundle(bundle: string, count: number): string[] {
  const lines = bundle.split('\n');
  let offset = 0;
  const definitions: number[] = [];
  for (const line of lines) {
    if (line.startsWith('__d(')) definitions.push(offset);
    offset += line.length + 1;
  }
  if (definitions.length === 0 || !bundle.includes('\n__r(', definitions[definitions.length - 1])) {
    throw new Error('the bundle is not in the layout Metro writes');
  }
  const cuts = [0];
  for (let part = 1; part < count; part++) {
    const cut = definitions.find((start) => start >= (bundle.length * part) / count && start > cuts[cuts.length - 1]);
    if (cut !== undefined) cuts.push(cut);
  }
  const parts = cuts.map((cut, index) => bundle.slice(cut, cuts[index + 1]));
  // Each part parses on its own, or a cut fell inside a definition spread over lines (in a string).
  for (const part of parts) new Script(part);
  return parts;
}

/**
 * Replaces the start bundle of the web build in `dir` with `count` scripts named by their content's hash, and
 * the page's one script tag with theirs, in order. Runs before the build's files are compressed.
 */
export async function splitStartBundle(dir: string, count: number): Promise<void> {
  const pagePath = join(dir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const entry = entryScript.exec(page);
  if (!entry) throw new Error('the page names no start bundle');
  const bundlePath = join(dir, scriptsPath, entry[1]);
  const parts = splitBundle(await readFile(bundlePath, 'utf8'), count);
  const names = await Promise.all(
    parts.map(async (part) => {
      const name = `index-${createHash('md5').update(part).digest('hex')}.js`;
      await writeFile(join(dir, scriptsPath, name), part);
      return name;
    }),
  );
  const tags = names.map((name) => `<script src="${scriptsPath}${name}" defer></script>`).join('');
  await writeFile(pagePath, page.replace(entry[0], tags));
  if (!names.includes(entry[1])) await rm(bundlePath);
}
