import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isBuildCurrent, lastBuildSeconds, recordBuild, webBuildFingerprint } from './web-build-stamp';

let root: string;
const write = (file: string, content: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
};
const env = { PURLIO_ORIGIN_PRODUCTION: 'http://127.0.0.1:8000', HOME: '/home/a' };

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'web-build-stamp-'));
  write('app.config.ts', 'export default {};');
  write('src/app.tsx', 'export const App = 1;');
  write('node_modules/.package-lock.json', '{"lockfileVersion":3}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('webBuildFingerprint', () => {
  it.each<[string, () => Record<string, string>]>([
    ['a source changes', () => (write('src/app.tsx', 'export const App = 2;'), env)],
    ['a source is added', () => (write('src/pages/new.tsx', ''), env)],
    ['a root config file changes', () => (write('app.config.ts', 'export default { a: 1 };'), env)],
    ['an .env file appears', () => (write('.env', 'PURLIO_ENV=dev'), env)],
    ['npm installs something else', () => (write('node_modules/.package-lock.json', '{}'), env)],
    ['a build setting changes', () => ({ ...env, PURLIO_ORIGIN_PRODUCTION: 'http://127.0.0.1:9000' })],
    ['a build setting is added', () => ({ ...env, EXPO_UNSTABLE_TREE_SHAKING: '0' })],
  ])('changes when %s', async (_, change) => {
    const before = await webBuildFingerprint(root, env);
    expect(await webBuildFingerprint(root, change())).not.toBe(before);
  });

  it.each<[string, () => Record<string, string>]>([
    ['a test changes', () => (write('src/app.test.tsx', 'it()'), env)],
    ['a note changes', () => (write('README.md', '# x'), env)],
    ['the backend writes its database', () => (write('data/purlio.sqlite', 'rows'), env)],
    ['the backend changes', () => (write('server/src/main.ts', 'x'), env)],
    ['a setting the build does not read changes', () => ({ ...env, HOME: '/home/b' })],
  ])('stays when %s', async (_, change) => {
    const before = await webBuildFingerprint(root, env);
    expect(await webBuildFingerprint(root, change())).toBe(before);
  });
});

describe('isBuildCurrent', () => {
  it('holds for the recorded build only while its folder keeps the index.html that build wrote', async () => {
    const dist = path.join(root, 'dist');
    write('dist/index.html', '<script src="entry-aaa.js">');
    const fingerprint = await webBuildFingerprint(root, env);
    expect(await isBuildCurrent(root, dist, fingerprint)).toBe(false);

    await recordBuild(root, dist, fingerprint, 42.5);
    expect(await isBuildCurrent(root, dist, fingerprint)).toBe(true);
    expect(await lastBuildSeconds(root, dist)).toBe(42.5);
    expect(await isBuildCurrent(root, dist, 'another fingerprint')).toBe(false);
    expect(await isBuildCurrent(root, path.join(root, 'other-dist'), fingerprint)).toBe(false);

    // Another build into the same folder (npm run build:web), then one that removed it.
    write('dist/index.html', '<script src="entry-bbb.js">');
    expect(await isBuildCurrent(root, dist, fingerprint)).toBe(false);
    rmSync(dist, { recursive: true });
    expect(await isBuildCurrent(root, dist, fingerprint)).toBe(false);
  });
});
