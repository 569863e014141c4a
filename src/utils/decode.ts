import { BASE64_VALUES, PAD_VALUE, STANDARD, asciiText, base64ToLatin1 } from './base64';
import { md5Hex, utf8Bytes } from './md5';

const SALT_LENGTH = 7;

type AlphabetTables = {
  alphabet: string;
  key: string;
  /** Position in the alphabet of each byte value, -1 when absent. */
  indexOf: Int16Array;
  /**
   * The standard base64 character (its code) that the alphabet's character at each of its first 64 positions stands
   * for: "=" for itself, "*" (which no decoder takes) for a character that is not base64.
   */
  base64Code: Uint8Array;
  /** The shifts of the body for each selector byte, worked out from the key's hash when first needed. */
  shifts: (Int16Array | undefined)[];
};

let tables: AlphabetTables | undefined;
// Reused between calls: a fresh array per link cost more than the work.
let codeScratch = new Uint8Array(1024);

function tablesFor(key: string, alphabet: string): AlphabetTables {
  if (tables?.alphabet === alphabet && tables.key === key) return tables;
  if (alphabet.length !== 65) throw new Error(`scramble alphabet must have 65 characters, not ${alphabet.length}`);
  const indexOf = new Int16Array(256).fill(-1);
  for (let i = alphabet.length - 1; i >= 0; i--) {
    const c = alphabet.charCodeAt(i);
    if (c < 256) indexOf[c] = i;
  }
  const base64Code = new Uint8Array(64);
  for (let i = 0; i < 64; i++) {
    const c = alphabet.charCodeAt(i);
    const value = c < 128 ? BASE64_VALUES[c] : -1;
    base64Code[i] = value === PAD_VALUE ? 61 : value < 0 ? 42 : STANDARD.charCodeAt(value);
  }
  tables = { alphabet, key, indexOf, base64Code, shifts: [] };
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
  const { indexOf, base64Code } = table;
  const t = base64ToLatin1(percentDecode(text));
  if (t.length === 0) throw new Error('scrambled link holds no selector');
  const shifts = shiftsFor(table, t.charCodeAt(0));

  // Unshift the body into alphabet positions and write the base64 characters there stand for.
  // F - A - D is at least -1 - 64 - 102, so adding 192 (three turns) makes it non-negative.
  const length = t.length - 1;
  if (codeScratch.length < length) codeScratch = new Uint8Array(length * 2);
  const codes = codeScratch;
  for (let i = 1, p = 0; i < t.length; i++, p++) {
    if (p === shifts.length) p = 0;
    codes[i - 1] = base64Code[(indexOf[t.charCodeAt(i)] - shifts[p] + 192) & 63];
  }
  let r = base64ToLatin1(asciiText(codes.subarray(0, length)));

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
