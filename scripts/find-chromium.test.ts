import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, notFoundMessage } from './find-chromium';

let root: string;
// Files under the scratch folder: "x" marks one executable; a trailing "/" makes a folder.
function make(...entries: string[]): void {
  for (const entry of entries) {
    const [name, mode] = entry.split(' ');
    const file = path.join(root, name);
    if (name.endsWith('/')) {
      mkdirSync(file, { recursive: true });
      continue;
    }
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, mode === 'x' ? 0o755 : 0o644);
  }
}
const at = (name: string) => path.join(root, name);
const pathOf = (...dirs: string[]) => dirs.map(at).join(path.delimiter);

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('findChromium', () => {
  it.each([
    [
      'PURLIO_CHROMIUM over PATH',
      ['own/chrome x', 'a/chromium x'],
      { PURLIO_CHROMIUM: 'own/chrome', PATH: 'a' },
      'own/chrome',
    ],
    [
      'PURLIO_CHROMIUM as a name on PATH',
      ['b/chrome-beta x'],
      { PURLIO_CHROMIUM: 'chrome-beta', PATH: 'b' },
      'b/chrome-beta',
    ],
    [
      'chromium later on PATH over google-chrome earlier',
      ['a/google-chrome x', 'b/chromium x'],
      { PATH: 'a:b' },
      'b/chromium',
    ],
    ['the next folder when one is not executable', ['a/chromium', 'b/chromium x'], { PATH: 'a:b' }, 'b/chromium'],
    [
      'a later name when the first is a folder',
      ['a/chromium/', 'a/chromium-browser x'],
      { PATH: 'a' },
      'a/chromium-browser',
    ],
    ['an install place when PATH has none', ['a/chromium', 'opt/chrome x'], { PATH: 'a' }, 'opt/chrome'],
  ])('takes %s', (_, files, env, expected) => {
    make(...files);
    const resolved = Object.fromEntries(
      Object.entries(env).map(([key, value]) =>
        key === 'PATH' ? [key, pathOf(...value.split(':'))] : [key, value.includes('/') ? at(value) : value],
      ),
    );
    expect(findChromium(resolved, [at('missing/chromium'), at('opt/chrome')])).toBe(at(expected));
  });

  it('says in one line what to install or set when there is none', () => {
    make('a/chromium', 'a/google-chrome/');
    expect(() => findChromium({ PATH: pathOf('a') }, [at('a/chromium')])).toThrow(notFoundMessage);
    expect(notFoundMessage).toMatch(/^[^\n]*chromium[^\n]*PURLIO_CHROMIUM[^\n]*$/);
  });

  it('refuses a PURLIO_CHROMIUM that is not an executable rather than taking another', () => {
    make('a/chromium x', 'own/chrome');
    const env = { PURLIO_CHROMIUM: at('own/chrome'), PATH: pathOf('a') };
    expect(() => findChromium(env, [])).toThrow(`PURLIO_CHROMIUM=${at('own/chrome')} is not an executable chromium`);
  });
});
