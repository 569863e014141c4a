import { BASE64_VALUES, base64ToLatin1, bytesText, decodeBase64Values } from './base64';
import { md5Hex, utf8Bytes } from './md5';

const SALT_LENGTH = 7;

type AlphabetTables = {
  alphabet: string;
  key: string;
  /** Position in the alphabet of each byte value, -1 when absent. */
  indexOf: Int16Array;
  /**
   * The base64 value of the alphabet's character at each of its first 64 positions, as the exact decoder takes it:
   * -2 for "=", -1 for a character that is not base64.
   */
  base64Value: Int8Array;
  /** The shifts of the body for each selector byte, worked out from the key's hash when first needed. */
  shifts: (Int16Array | undefined)[];
};

let tables: AlphabetTables | undefined;
// Reused between calls: a fresh array per link cost more than the work.
let valueScratch = new Int8Array(1024);
let byteScratch = new Uint8Array(768);

function tablesFor(key: string, alphabet: string): AlphabetTables {
  if (tables?.alphabet === alphabet && tables.key === key) return tables;
  if (alphabet.length !== 65) throw new Error(`scramble alphabet must have 65 characters, not ${alphabet.length}`);
  const indexOf = new Int16Array(256).fill(-1);
  for (let i = alphabet.length - 1; i >= 0; i--) {
    const c = alphabet.charCodeAt(i);
    if (c < 256) indexOf[c] = i;
  }
  const base64Value = new Int8Array(64);
  for (let i = 0; i < 64; i++) {
    const c = alphabet.charCodeAt(i);
    base64Value[i] = c < 128 ? BASE64_VALUES[c] : -1;
  }
  tables = { alphabet, key, indexOf, base64Value, shifts: [] };
  return tables;
}

function shiftsFor(tables: AlphabetTables, selector: number): Int16Array {
  let shifts = tables.shifts[selector];
  if (shifts === undefined) {
    const a = tables.indexOf[selector];
    const hash = md5Hex(utf8Bytes(tables.key + String.fromCharCode(selector)));
    const k = a & 7;
    const window = hash.slice(k, 2 * k + 7);
    shifts = new Int16Array(window.length);
    for (let i = 0; i < window.length; i++) shifts[i] = a + window.charCodeAt(i);
    tables.shifts[selector] = shifts;
  }
  return shifts;
}

function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  try {
    // "+" is left as it is: these links are not form data.
    return decodeURIComponent(text);
  } catch {
    throw new Error('scrambled link is not well-formed percent-encoding');
  }
}

/**
 * Turns a scrambled link back into the plain one, with the key and alphabet shared with
 * the backend that scrambled it. Fails on malformed input rather than returning a wrong text.
 */
export function descramble(text: string, key: string, alphabet: string): string {
  if (text === '') return '';
  const table = tablesFor(key, alphabet);
  const { indexOf, base64Value } = table;
  const t = base64ToLatin1(percentDecode(text));
  if (t.length === 0) throw new Error('scrambled link holds no selector');
  const shifts = shiftsFor(table, t.charCodeAt(0));

  // Unshift the body into alphabet positions and take the base64 values the characters there stand for, decoded
  // straight into bytes. F - A - D is at least -1 - 64 - 102, so adding 192 (three turns) makes it non-negative.
  const length = t.length - 1;
  if (valueScratch.length < length) valueScratch = new Int8Array(length * 2);
  if (byteScratch.length < length) byteScratch = new Uint8Array(length * 2);
  const values = valueScratch;
  for (let i = 1; i < t.length;) {
    const stop = Math.min(t.length, i + shifts.length);
    for (let p = 0; i < stop; i++, p++) values[i - 1] = base64Value[(indexOf[t.charCodeAt(i)] - shifts[p] + 192) & 63];
  }
  let r = bytesText(decodeBase64Values(values, length, byteScratch));

  if (r.length < SALT_LENGTH) throw new Error(`descrambled link is ${r.length} characters, shorter than its salt`);
  r = r.slice(SALT_LENGTH);
  if (r.startsWith(key)) r = r.slice(key.length);
  if (r.endsWith(key)) r = r.slice(0, r.length - key.length);
  return r;
}

type BuildSettings = typeof import('../common/build-settings').buildSettings;
let settings: BuildSettings | undefined;

export class Decode {
  /** Descrambles a coupon app link with the build's scramble settings. */
  static decode(text: string): string {
    // Looked up on first use rather than imported: the app's build settings need Expo, and the pure
    // descrambler above must also load outside the app (the backend checks its links with it).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    settings ??= (require('../common/build-settings') as typeof import('../common/build-settings')).buildSettings;
    return descramble(text, settings.scrambleKey, settings.scrambleAlphabet);
  }
}
