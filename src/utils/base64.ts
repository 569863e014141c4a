const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const PAD = 61;

const PAD_VALUE = -2;

/** Base64 value of each character code below 128, standard and URL-safe alike, `PAD_VALUE` for "="; -1 for any other. */
export const BASE64_VALUES: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i++) table[STANDARD.charCodeAt(i)] = i;
  table[PAD] = PAD_VALUE;
  table[45] = 62; // "-" of the URL-safe alphabet
  table[95] = 63; // "_"
  return table;
})();

// Reused between calls: a link is decoded in microseconds, and a fresh typed array per step cost more than the work.
let valueScratch = new Int8Array(1024);
let byteScratch = new Uint8Array(768);

/** A scratch array of at least `length` 6-bit values, valid until the next call. */
function valueBuffer(length: number): Int8Array {
  if (valueScratch.length < length) valueScratch = new Int8Array(length * 2);
  return valueScratch;
}

/**
 * Decodes padded base64 given as the first `length` of `values`, 6-bit values (-1 for a character outside both
 * alphabets, `PAD_VALUE` for "="), into `out` (grown when too short); gives the bytes as a view of `out`. Fails on a
 * length that is not a multiple of four, on a foreign character and on "=" anywhere but the last two places.
 */
export function decodeBase64Values(values: Int8Array, length: number, out: Uint8Array): Uint8Array {
  if (length % 4 !== 0) throw new Error(`base64 length ${length} is not a multiple of 4`);
  let end = length;
  if (length > 0 && values[length - 1] === PAD_VALUE) end = values[length - 2] === PAD_VALUE ? length - 2 : length - 1;
  const size = (end * 6) >> 3;
  const bytes = out.length >= size ? out : new Uint8Array(size);
  // Four characters, three bytes at a time; then the two or three characters before the padding.
  const whole = end & ~3;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = values[i];
    const b = values[i + 1];
    const c = values[i + 2];
    const d = values[i + 3];
    if ((a | b | c | d) < 0) throw invalidAt(values, i);
    const bits = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[o] = bits >> 16;
    bytes[o + 1] = bits >> 8;
    bytes[o + 2] = bits;
    o += 3;
  }
  if (end > whole) {
    if ((values[whole] | values[whole + 1] | (end - whole === 3 ? values[whole + 2] : 0)) < 0) {
      throw invalidAt(values, whole);
    }
    const bits = (values[whole] << 18) | (values[whole + 1] << 12) | (end - whole === 3 ? values[whole + 2] << 6 : 0);
    bytes[o] = bits >> 16;
    if (end - whole === 3) bytes[o + 1] = bits >> 8;
  }
  return bytes.subarray(0, size);
}

function invalidAt(values: Int8Array, from: number): Error {
  let i = from;
  while (values[i] >= 0) i++;
  return new Error(`invalid base64 character at ${i}`);
}

/**
 * Decodes padded base64 text (standard and URL-safe characters, mixed as they come) into bytes: a fresh array, or
 * with `reuse` a view of a scratch array that the next reusing call overwrites.
 */
export function base64ToBytes(text: string, reuse = false): Uint8Array {
  const values = valueBuffer(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    values[i] = c < 128 ? BASE64_VALUES[c] : -1;
  }
  if (!reuse) return decodeBase64Values(values, text.length, new Uint8Array((text.length * 3) >> 2));
  // A longer text than any before grows the scratch array for the calls after it.
  if (byteScratch.length < (text.length * 3) >> 2) byteScratch = new Uint8Array(text.length * 2);
  return decodeBase64Values(values, text.length, byteScratch);
}

/** A text with one character per byte. */
export function latin1(bytes: Uint8Array): string {
  if (bytes.length <= 4096) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]);
  }
  return out;
}

// Several times quicker than String.fromCharCode for a few hundred characters; not in every engine.
const utf8 = typeof TextDecoder === 'function' ? new TextDecoder() : undefined;

/** A text with one character per byte, by the engine's UTF-8 decoder where every byte is ASCII (and both agree). */
export function bytesText(bytes: Uint8Array): string {
  if (utf8 === undefined) return latin1(bytes);
  let high = 0;
  for (let i = 0; i < bytes.length; i++) high |= bytes[i];
  return high < 128 ? utf8.decode(bytes) : latin1(bytes);
}

/** The text of `bytes`, every one of them known to be ASCII. */
export function asciiText(bytes: Uint8Array): string {
  return utf8 === undefined ? latin1(bytes) : utf8.decode(bytes);
}

type Atob = (text: string) => string;

/**
 * A decoder of padded base64 text (standard and URL-safe characters) into a text of one character per byte. With
 * `atob` it tries the engine's decoder first, which is far quicker but more forgiving: it skips white space and takes
 * unpadded text. So its answer is kept only for a length that is a multiple of four and when it holds every byte the
 * text stands for (a skipped character would make it shorter); anything else, URL-safe text among it, goes to the
 * exact decoder, which also gives the reason for a refusal.
 */
export function latin1Decoder(atob: Atob | undefined): (text: string) => string {
  if (atob === undefined) return (text) => latin1(base64ToBytes(text, true));
  return (text) => {
    const length = text.length;
    if (length % 4 === 0) {
      const pads =
        length === 0 ? 0 : text.charCodeAt(length - 1) !== PAD ? 0 : text.charCodeAt(length - 2) === PAD ? 2 : 1;
      let decoded: string | undefined;
      try {
        decoded = atob(text);
      } catch {
        decoded = undefined;
      }
      if (decoded !== undefined && decoded.length === (length >> 2) * 3 - pads) return decoded;
    }
    return latin1(base64ToBytes(text, true));
  };
}

// Hermes has atob only in newer releases; where it is missing the exact decoder does all the work.
const engineAtob = (globalThis as { atob?: Atob }).atob;

/** Decodes padded base64 text into a text of one character per byte, the engine's atob helping where there is one. */
export const base64ToLatin1 = latin1Decoder(typeof engineAtob === 'function' ? engineAtob.bind(globalThis) : undefined);
