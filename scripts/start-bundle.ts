// Prepares the web build's start bundle for the browser, which parses a script on a background thread while it
// streams in, one thread per script:
// - the bundle is split into several scripts that the page loads in order, each with `defer`, so that they are
//   parsed side by side rather than a megabyte on one thread;
// - each module factory is wrapped in parentheses, the hint on which V8 compiles a function while it parses the
//   script, on that thread, instead of on the page's thread when the factory first runs.
// Metro writes its runtime first, then the module definitions, each beginning a line (a definition only registers
// its module: nothing runs before the closing require calls), so the bundle splits before any definition.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Script } from 'node:vm';

const scriptsPath = '/_expo/static/js/web/';
const entryScript = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/;

const factoryStart = '__d(function(';
// A definition ends its factory, then gives the module's id and dependencies, as a list or, with the paths of
// the bundles it loads later, as an object: `},12,[3,4]);` or `},12,{"0":3,"paths":{"3":"/screens.js"}});`.
const factoryEnd = /\}(,\d+,(?:\[[\d,]*\]|\{[\w"':,/.{}-]*\})\);\s*)$/;

/** `definition` with its factory in parentheses; one in another shape is left as it is (the hint is only a hint). */
export function eagerFactory(definition: string): string {
  const end = factoryEnd.exec(definition);
  if (!definition.startsWith(factoryStart) || !end) return definition;
  return `__d((function(${definition.slice(factoryStart.length, end.index)}})${end[1]}`;
}

/**
 * `bundle` in `count` consecutive parts of about equal size, cut only where a module definition begins, with each
 * factory in parentheses.
 */
export function splitBundle(bundle: string, count: number): string[] {
  const lines = bundle.split('\n');
  const first = lines.findIndex((line) => line.startsWith('__d('));
  const last = lines.findLastIndex((line) => line.startsWith('__d('));
  const requires = lines.findIndex((line, index) => index > last && line.startsWith('__r('));
  if (first < 0 || requires < 0) throw new Error('the bundle is not in the layout Metro writes');
  // Each definition with the lines that continue it (a licence comment kept by the minifier spreads it over lines).
  const definitions: string[] = [];
  for (const line of lines.slice(first, requires)) {
    if (line.startsWith('__d(')) definitions.push(line + '\n');
    else definitions[definitions.length - 1] += line + '\n';
  }
  const parts = [lines.slice(0, first).join('\n') + '\n'];
  const eager = definitions.map(eagerFactory);
  const share = (parts[0].length + eager.reduce((sum, definition) => sum + definition.length, 0)) / count;
  let written = parts[0].length;
  for (const definition of eager) {
    if (written >= share * parts.length && parts.length < count) parts.push('');
    parts[parts.length - 1] += definition;
    written += definition.length;
  }
  parts[parts.length - 1] += lines.slice(requires).join('\n');
  // Each part parses on its own, or a cut fell inside a definition spread over lines (in a string).
  for (const part of parts) new Script(part);
  return parts;
}

/**
 * Replaces the start bundle of the web build in `dir` with `count` scripts (cut and hinted as `splitBundle` does)
 * named by their content's hash, and the page's one script tag with theirs, in order. Runs before the build's
 * files are compressed.
 */
export async function prepareStartBundle(dir: string, count: number): Promise<void> {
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
