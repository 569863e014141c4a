/** @jest-environment node */
import { createHash } from 'node:crypto';

import { buildSettings } from '../common/build-settings';
import { Decode, descramble } from './decode';
import { md5Hex } from './md5';

// An encoder written from the algorithm, on its own: it picks the selector and every body
// character itself, so tests can aim at windows, out-of-alphabet characters and padding.
const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const KEY = 'k3Y9aB7cD1eF5gH2';

type Options = {
  alphabet: string;
  /** Character code of the selector (0 to 255). */
  selector: number;
  /** Chooses among the characters that unshift to the same position (an index of a choice). */
  pick?: (choices: number) => number;
  /** Percent-encodes the first-level text where it returns true for a character. */
  escape?: (c: string) => boolean;
  /** Collects the alphabet index (-1 to 64) of every body character written. */
  used?: Set<number>;
};

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function encode(inner: string, { alphabet, selector, pick = () => 0, escape = () => false, used }: Options): string {
  const plain64 = Buffer.from(inner, 'latin1').toString('base64');
  const sel = String.fromCharCode(selector);
  const a = alphabet.indexOf(sel);
  const k = a & 7;
  const window = md5(KEY + sel).slice(k, 2 * k + 7);
  const outside = [...'!~`|'].find((c) => !alphabet.includes(c))!;
  let body = '';
  for (let i = 0; i < plain64.length; i++) {
    const n = alphabet.indexOf(plain64[i]);
    if (n < 0 || n > 63) throw new Error(`test alphabet cannot carry ${plain64[i]}`);
    const f = (((n + a + window.charCodeAt(i % window.length)) % 64) + 64) % 64;
    // F and F ± 64 unshift alike, as long as they stay within -1..64.
    const choices = [f, f + 64, f - 64].filter((x) => x >= -1 && x <= 64);
    const chosen = choices[pick(choices.length) % choices.length];
    used?.add(chosen);
    body += chosen === -1 ? outside : alphabet[chosen];
  }
  const outer = Buffer.from(sel + body, 'latin1').toString('base64');
  return [...outer].map((c) => (escape(c) ? '%' + c.charCodeAt(0).toString(16).toUpperCase() : c)).join('');
}

function shuffled(chars: string, random: () => number): string {
  const list = [...chars];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list.join('');
}

function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

const ALPHABET = shuffled(STANDARD, seeded(1)) + '=';
const SALT = 'sAlT123';

/** An alphabet with "=" among its first 64 places, for texts whose base64 is padded. */
function paddingAlphabet(inner: string, seed: number): string {
  const plain64 = Buffer.from(inner, 'latin1').toString('base64');
  const unused = [...STANDARD].find((c) => !plain64.includes(c))!;
  return shuffled(STANDARD.replace(unused, '') + '=', seeded(seed)) + unused;
}

/** The descrambler as it loads in an engine without atob and TextDecoder (older Hermes): the exact decoders alone. */
function descrambleWithoutEngineDecoders(): typeof descramble {
  const engine = globalThis as { atob?: unknown; TextDecoder?: unknown };
  const { atob, TextDecoder } = engine;
  delete engine.atob;
  delete engine.TextDecoder;
  try {
    let loaded: typeof descramble | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('./decode') as typeof import('./decode')).descramble;
    });
    return loaded!;
  } finally {
    Object.assign(engine, { atob, TextDecoder });
  }
}

describe.each([
  ['with the engine’s decoders', descramble],
  ['without atob and TextDecoder', descrambleWithoutEngineDecoders()],
])('descramble %s', (_name, descramble) => {
  it('inverts thousands of random links, over random alphabets and selectors', () => {
    const random = seeded(42);
    const int = (n: number) => Math.floor(random() * n);
    for (let i = 0; i < 3000; i++) {
      let link =
        'https://s.click.example/' + Array.from({ length: int(300) }, () => String.fromCharCode(32 + int(95))).join('');
      const wrap = int(4);
      let inner = SALT + (wrap & 1 ? KEY : '') + link + (wrap & 2 ? KEY : '');
      // With "=" last in the alphabet, the shifted text can hold no padding: fill to whole base64 groups.
      while (inner.length % 3 !== 0) {
        link += 'x';
        inner = SALT + (wrap & 1 ? KEY : '') + link + (wrap & 2 ? KEY : '');
      }
      const alphabet = shuffled(STANDARD, random) + '=';
      const scrambled = encode(inner, {
        alphabet,
        selector: int(3) === 0 ? 128 + int(128) : alphabet.charCodeAt(int(65)),
        pick: int,
        escape: (c) => '+/='.includes(c) && random() < 0.5,
      });
      expect(descramble(scrambled, KEY, alphabet)).toBe(link);
    }
  });

  // With "=" inside the first 64 places, padding can be produced; the 65th place then holds
  // a character the shifted text must not need.
  it('reads padded second-level base64', () => {
    for (const link of ['a', 'ab', 'abc', 'https://x.example/p?q=1']) {
      const alphabet = paddingAlphabet(SALT + link, link.length);
      expect(descramble(encode(SALT + link, { alphabet, selector: 65 }), KEY, alphabet)).toBe(link);
    }
  });

  it.each([
    ['not in the alphabet: A = -1, a 14-digit window from position 7', 0xe9],
    ['at index 8: K = 0, a 7-digit window', ALPHABET.charCodeAt(8)],
    ['at index 15: K = 7', ALPHABET.charCodeAt(15)],
    ['at index 64 ("=")', 61],
  ])('handles a selector %s, reusing the window past its end', (_, selector) => {
    // 60 characters of base64 body: several turns of any window.
    const link = 'https://m.shop.example/item?id=1234567';
    expect(descramble(encode(SALT + link, { alphabet: ALPHABET, selector }), KEY, ALPHABET)).toBe(link);
  });

  it('unshifts body characters outside the alphabet (F = -1) and at its 65th place (F = 64)', () => {
    const used = new Set<number>();
    const links = Array.from({ length: 20 }, (_, i) => `https://a.example/${'p'.repeat(i)}?q=${i}`);
    for (const link of links) {
      const inner = SALT + link;
      const alphabet = paddingAlphabet(inner, link.length);
      const scrambled = encode(inner, { alphabet, selector: 70 + (link.length % 50), pick: (n) => n - 1, used });
      expect(descramble(scrambled, KEY, alphabet)).toBe(link);
    }
    expect(used.has(-1) && used.has(64)).toBe(true);
  });

  it.each([
    ['a key at both ends', KEY + 'link' + KEY, 'link'],
    ['the key alone', KEY, ''],
    ['the key twice', KEY + KEY, ''],
    ['a key only at the end', 'ab' + KEY, 'ab'],
    ['the key inside', 'a' + KEY + 'b', 'a' + KEY + 'b'],
    ['nothing after the salt', '', ''],
  ])('strips %s', (_, plain, expected) => {
    const inner = SALT + plain;
    const alphabet = paddingAlphabet(inner, inner.length);
    const scrambled = encode(inner, { alphabet, selector: 97, pick: () => 0 });
    expect(descramble(scrambled, KEY, alphabet)).toBe(expected);
  });

  it('reads a percent-escaped plus as a plus and leaves a plain plus alone', () => {
    const link = 'https://a.example/?q=1+234';
    const plain = [...Array(256).keys()]
      .map((selector) => encode(SALT + link, { alphabet: ALPHABET, selector }))
      .find((scrambled) => scrambled.includes('+'))!;
    expect(descramble(plain.replace(/\+/g, '%2B'), KEY, ALPHABET)).toBe(link);
    expect(descramble(plain, KEY, ALPHABET)).toBe(link);
  });

  it('gives an empty text for an empty input', () => {
    expect(descramble('', KEY, 'not even an alphabet')).toBe('');
  });

  const valid = encode(SALT + 'https://x.example/ab', { alphabet: ALPHABET, selector: 75 });
  it.each([
    ['a "%" without two hex digits', valid.slice(0, 4) + '%zz' + valid.slice(4)],
    ['percent-escapes that are not UTF-8', '%C3%28' + valid],
    ['a character outside both base64 alphabets', '*' + valid.slice(1)],
    ['a length that is not a multiple of four', valid.slice(0, -1)],
    ['a misplaced "="', '=' + valid.slice(1)],
    ['three "="', 'Q==='],
    ['a selector and no body', Buffer.from('Q', 'latin1').toString('base64')],
    ['a second level whose length is not a multiple of four', Buffer.from('Qabcde', 'latin1').toString('base64')],
    ['a second level shorter than the salt', encode('abc', { alphabet: ALPHABET, selector: 75 })],
  ])('fails on %s', (_, input) => {
    expect(() => descramble(input, KEY, ALPHABET)).toThrow();
  });
});

describe('Decode', () => {
  it('decodes with the build settings', () => {
    const link = 'taobao://item.example/?id=9';
    let inner = SALT + link;
    while (inner.length % 3 !== 0) inner += ' ';
    const { scrambleKey, scrambleAlphabet } = buildSettings;
    expect(Decode.decode(encodeWith(inner, scrambleKey, scrambleAlphabet))).toBe(inner.slice(7));
  });
});

/** The encoder above with another key (the build's). */
function encodeWith(inner: string, key: string, alphabet: string): string {
  const plain64 = Buffer.from(inner, 'latin1').toString('base64');
  const sel = alphabet[3];
  const window = md5(key + sel).slice(3, 13);
  let body = '';
  for (let i = 0; i < plain64.length; i++) {
    body += alphabet[(alphabet.indexOf(plain64[i]) + 3 + window.charCodeAt(i % window.length)) % 64];
  }
  return Buffer.from(sel + body, 'latin1').toString('base64');
}

describe('md5Hex', () => {
  it('agrees with the platform digest on every length across block boundaries', () => {
    const random = seeded(9);
    for (let length = 0; length < 200; length++) {
      const bytes = Buffer.from(Array.from({ length }, () => Math.floor(random() * 256)));
      expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });
});
