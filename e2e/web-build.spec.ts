import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test } from './fixtures';

// The served build as the browser gets it: the start bundle opens with V8's compile hint, the screens bundle does
// not, and each names a source map whose positions lead back into our own sources.
const root = join(__dirname, '..');
const compileHint = '//# allFunctionsCalledOnLoad';

async function fetchText(request: import('@playwright/test').APIRequestContext, path: string): Promise<string> {
  const reply = await request.get(path);
  expect(reply.status(), path).toBe(200);
  return reply.text();
}

/** The source map `script` names, fetched beside it. */
async function mapOf(request: import('@playwright/test').APIRequestContext, script: string): Promise<TraceMap> {
  const url = /\n\/\/# sourceMappingURL=(\S+)/.exec(script)?.[1];
  expect(url, 'sourceMappingURL').toBeDefined();
  return new TraceMap(await fetchText(request, url!));
}

/** Where `needle` first stands in `code`, as a source map counts (1-based lines, 0-based columns). */
function positionOf(code: string, needle: string): { line: number; column: number } {
  const at = code.indexOf(needle);
  expect(at, needle).toBeGreaterThanOrEqual(0);
  const before = code.slice(0, at).split('\n');
  return { line: before.length, column: before[before.length - 1].length };
}

test('the start and screens bundles map back to the files that hold their code', async ({ request }) => {
  const page = await fetchText(request, '/');
  const starts = [...page.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g)];
  expect(starts).toHaveLength(1);
  const start = await fetchText(request, starts[0][1]);
  expect(start.startsWith(compileHint + '\n')).toBe(true);

  const screensPath = /"(\/_expo\/static\/js\/web\/screen-modules-[0-9a-f]+\.js)"/.exec(start)?.[1];
  expect(screensPath, 'the screens bundle named in the start bundle').toBeDefined();
  const screens = await fetchText(request, screensPath!);
  expect(screens).not.toContain(compileHint);

  // A string from a file of the start bundle and one from a screen's file, each looked up in the map.
  for (const [code, needle, file] of [
    [start, '"product-card"', 'src/components/mall/product-card-v1.tsx'],
    [screens, '"login-submit"', 'src/pages/user/submit-button.tsx'],
  ] as const) {
    const map = await mapOf(request, code);
    const original = originalPositionFor(map, positionOf(code, needle));
    expect(original.source).toMatch(new RegExp(`/${file.replaceAll('.', '\\.')}$`));
    const lines = (await readFile(join(root, file), 'utf8')).split('\n');
    expect(lines[original.line! - 1]).toContain(needle.slice(1, -1));
  }
});
