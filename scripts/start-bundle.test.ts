import { mkdtemp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { eagerFactory, splitBundle, prepareStartBundle } from './start-bundle';

// The layout Metro writes: its runtime, one definition per line (run only when required), then the requires.
const runtime = [
  'var log = [], modules = {};',
  'function __d(factory, id) { modules[id] = factory; }',
  'function __r(id) { var m = { exports: {} }; modules[id](__r, m); return m.exports; }',
].join('\n');
// Some definitions spread over lines, as those that keep a licence comment do.
const definitions = Array.from({ length: 12 }, (_, id) =>
  [
    `__d(function(r,m){`,
    ...(id % 3 === 0 ? ['/**', ` * @license ${id}`, ' */'] : []),
    `log.push(${id});m.exports=${id}+(${id}>0?r(${id - 1}):0)},${id},[${id > 0 ? id - 1 : ''}]);`,
  ].join('\n'),
);
const bundle = [runtime, ...definitions, '__r(11);', 'log.push("done");'].join('\n');

function run(parts: string[]): unknown {
  const context: { log?: unknown[] } = {};
  for (const part of parts) runInNewContext(part, context);
  return context.log;
}

describe('splitBundle', () => {
  it.each([1, 2, 4, 7])(
    'gives %i parts that run as the whole bundle does: cut between definitions, factories in parentheses',
    (count) => {
      const parts = splitBundle(bundle, count);
      expect(parts).toHaveLength(count);
      expect(run(parts)).toEqual(run([bundle]));
      expect(parts[0].startsWith(runtime)).toBe(true);
      expect(parts[count - 1]).toContain('__r(11);\nlog.push("done");');
      for (const part of parts.slice(1)) expect(part.startsWith('__d((function(')).toBe(true);
      expect(parts.join('').match(/__d\(\(function\(/g)).toHaveLength(definitions.length);
    },
  );

  it('keeps the parts within one definition of an equal share', () => {
    const longest = Math.max(...definitions.map((definition) => definition.length + 3));
    const parts = splitBundle(bundle, 3);
    const share = parts.join('').length / 3;
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(share + longest);
  });

  it.each([
    ['no definitions', [runtime, '__r(0);'].join('\n')],
    ['no requires after its definitions', [runtime, ...definitions].join('\n')],
    [
      'a string whose lines look like definitions',
      [runtime, 'var text = `', ...definitions, '`;', '__r(0);'].join('\n'),
    ],
  ])('refuses a bundle with %s', (_, text) => {
    expect(() => splitBundle(text, 3)).toThrow();
  });
});

describe('eagerFactory', () => {
  it.each([
    ['a definition', '__d(function(g,r){r(d[0])},7,[3]);', '__d((function(g,r){r(d[0])}),7,[3]);'],
    [
      'one over lines',
      '__d(function(g){\n/** @license */\nrun()},8,[]);\n',
      '__d((function(g){\n/** @license */\nrun()}),8,[]);\n',
    ],
    [
      'one that loads a bundle later',
      '__d(function(g,r){r(d[1])},5,{"0":6,"1":7,"paths":{"7":"/_expo/static/js/web/screens-0f.js"}});',
      '__d((function(g,r){r(d[1])}),5,{"0":6,"1":7,"paths":{"7":"/_expo/static/js/web/screens-0f.js"}});',
    ],
    ['a factory given by name', '__d(factory,9,[]);', '__d(factory,9,[]);'],
    [
      'a definition with a name after its dependencies',
      '__d(function(){},10,[],"name");',
      '__d(function(){},10,[],"name");',
    ],
  ])('wraps the factory of %s in parentheses, or leaves it', (_, definition, eager) => {
    expect(eagerFactory(definition)).toBe(eager);
  });
});

describe('prepareStartBundle', () => {
  it('replaces the start bundle and its script tag with the parts, in order, named by their content', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'split-bundle-'));
    const scripts = join(dir, '_expo/static/js/web');
    await mkdir(scripts, { recursive: true });
    const entry = 'index-0123456789abcdef0123456789abcdef.js';
    await writeFile(join(scripts, entry), bundle);
    await writeFile(join(scripts, 'screens-fedcba9876543210fedcba9876543210.js'), 'lazy();');
    await writeFile(
      join(dir, 'index.html'),
      `<head><script src="/_expo/static/js/web/${entry}" defer></script></head><body></body>`,
    );

    await prepareStartBundle(dir, 3);

    const page = await readFile(join(dir, 'index.html'), 'utf8');
    const named = [
      ...page.matchAll(/<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)" defer><\/script>/g),
    ];
    expect(named).toHaveLength(3);
    expect(page).toMatch(/^<head>(<script [^>]+><\/script>){3}<\/head><body><\/body>$/);
    const parts = await Promise.all(named.map(([, name]) => readFile(join(scripts, name), 'utf8')));
    expect(run(parts)).toEqual(run([bundle]));
    expect((await readdir(scripts)).sort()).toEqual(
      [...named.map(([, name]) => name), 'screens-fedcba9876543210fedcba9876543210.js'].sort(),
    );
  });

  it('fails on a page that names no start bundle', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'split-bundle-'));
    await writeFile(join(dir, 'index.html'), '<head></head>');
    await expect(prepareStartBundle(dir, 3)).rejects.toThrow('names no start bundle');
  });
});
