import { BASE64_VALUES, asciiText, base64ToLatin1, bytesText, decodeBase64Values, latin1 } from './base64';
import { md5Hex, utf8Bytes } from './md5';

const SALT_LENGTH = 7;

type AlphabetTables = {
  alphabet: string;
  key: string;
  /** Position in the alphabet of each byte value, -1 when absent. */
  indexOf: Int16Array;
  /** The same plus one, 0 when absent: a place in a row of `unshifts`. */
  place: Uint8Array;
  /**
   * The base64 value of the alphabet's character at each of its first 64 positions, as the exact decoder takes it:
   * -2 for "=", -1 for a character that is not base64.
   */
  base64Value: Int8Array;
  /**
   * For each selector byte, worked out from the key's hash when first needed: one row of `PLACES` per shift of its
   * window, the base64 value that each place (alphabet position -1 to 64, plus one) unshifts to; then the first three
   * rows again, so that four characters in a row never wrap around within the table.
   */
  unshifts: (Int8Array | undefined)[];
};

const PLACES = 66;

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
  const place = new Uint8Array(256);
  for (let c = 0; c < 256; c++) place[c] = indexOf[c] + 1;
  tables = { alphabet, key, indexOf, place, base64Value, unshifts: [] };
  return tables;
}

function unshiftsFor(tables: AlphabetTables, selector: number): Int8Array {
  let unshifts = tables.unshifts[selector];
  if (unshifts === undefined) {
    const a = tables.indexOf[selector];
    const hash = md5Hex(utf8Bytes(tables.key + String.fromCharCode(selector)));
    const k = a & 7;
    const window = hash.slice(k, 2 * k + 7);
    // The position unshifted is F - A - D, at least -1 - 64 - 102: adding 192 (three turns) makes it non-negative.
    unshifts = new Int8Array((window.length + 3) * PLACES);
    for (let row = 0; row < window.length + 3; row++) {
      const shift = a + window.charCodeAt(row % window.length);
      for (let f = -1; f <= 64; f++) unshifts[row * PLACES + f + 1] = tables.base64Value[(f - shift + 192) & 63];
    }
    tables.unshifts[selector] = unshifts;
  }
  return unshifts;
}

/** Whether `bytes` hold the character codes of `key` from `at` on. */
function holdsAt(bytes: Uint8Array, at: number, key: string): boolean {
  for (let i = 0; i < key.length; i++) if (bytes[at + i] !== key.charCodeAt(i)) return false;
  return true;
}

/** The link in the first `length` descrambled bytes: after the salt, one copy of the key taken off each end. */
function linkBytes(bytes: Uint8Array, length: number, key: string): Uint8Array {
  if (length < SALT_LENGTH) throw new Error(`descrambled link is ${length} characters, shorter than its salt`);
  let start = SALT_LENGTH;
  let end = length;
  if (end - start >= key.length && holdsAt(bytes, start, key)) start += key.length;
  if (end - start >= key.length && holdsAt(bytes, end - key.length, key)) end -= key.length;
  return bytes.subarray(start, end);
}

/**
 * The link scrambled in `t`: its body (all but the selector) unshifted and base64-decoded in one pass, four
 * characters at a time. A body with padding or a character outside base64 goes the exact decoder's way, which also
 * names the fault.
 */
function linkText(t: string, table: AlphabetTables, key: string): string {
  const unshifts = unshiftsFor(table, t.charCodeAt(0));
  const { place } = table;
  const length = t.length - 1;
  if (byteScratch.length < length) byteScratch = new Uint8Array(length * 2);
  const bytes = byteScratch;
  if (length % 4 === 0) {
    const period = unshifts.length - 3 * PLACES;
    let row = 0;
    let o = 0;
    let high = 0;
    for (let i = 1; i < t.length; i += 4) {
      const a = unshifts[row + place[t.charCodeAt(i)]];
      const b = unshifts[row + PLACES + place[t.charCodeAt(i + 1)]];
      const c = unshifts[row + 2 * PLACES + place[t.charCodeAt(i + 2)]];
      const d = unshifts[row + 3 * PLACES + place[t.charCodeAt(i + 3)]];
      row += 4 * PLACES;
      if (row >= period) row -= period;
      if ((a | b | c | d) < 0) break;
      const bits = (a << 18) | (b << 12) | (c << 6) | d;
      high |= bits;
      bytes[o] = bits >> 16;
      bytes[o + 1] = bits >> 8;
      bytes[o + 2] = bits;
      o += 3;
    }
    if (o === (length >> 2) * 3) {
      const link = linkBytes(bytes, o, key);
      return (high & 0x808080) === 0 ? asciiText(link) : latin1(link);
    }
  }
  if (valueScratch.length < length) valueScratch = new Int8Array(length * 2);
  const values = valueScratch;
  const period = unshifts.length - 3 * PLACES;
  for (let i = 1, row = 0; i < t.length; i++) {
    values[i - 1] = unshifts[row + place[t.charCodeAt(i)]];
    row = row + PLACES === period ? 0 : row + PLACES;
  }
  const decoded = decodeBase64Values(values, length, bytes);
  return bytesText(linkBytes(decoded, decoded.length, key));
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
  const t = base64ToLatin1(percentDecode(text));
  if (t.length === 0) throw new Error('scrambled link holds no selector');
  return linkText(t, table, key);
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
