const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 value of each character code below 128, standard and URL-safe alike; -1 for any other. */
export const BASE64_VALUES: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i++) table[STANDARD.charCodeAt(i)] = i;
  table[45] = 62; // "-" of the URL-safe alphabet
  table[95] = 63; // "_"
  return table;
})();

const PAD = 61;

export const PAD_VALUE = -2;

/**
 * Decodes padded base64 given as 6-bit values (-1 for a character outside both alphabets,
 * `PAD_VALUE` for "="). Fails on a length that is not a multiple of four, on a foreign
 * character and on "=" anywhere but the last two places.
 */
export function decodeBase64Values(values: Int8Array): Uint8Array {
  const length = values.length;
  if (length % 4 !== 0) throw new Error(`base64 length ${length} is not a multiple of 4`);
  let end = length;
  if (length > 0 && values[length - 1] === PAD_VALUE) end = values[length - 2] === PAD_VALUE ? length - 2 : length - 1;
  const out = new Uint8Array((end * 6) >> 3);
  let bits = 0;
  let count = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const v = values[i];
    if (v < 0) throw new Error(`invalid base64 character at ${i}`);
    bits = ((bits << 6) | v) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[o++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

/** Decodes padded base64 text (standard and URL-safe characters, mixed as they come) into bytes. */
export function base64ToBytes(text: string): Uint8Array {
  const values = new Int8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    values[i] = c === PAD ? PAD_VALUE : c < 128 ? BASE64_VALUES[c] : -1;
  }
  return decodeBase64Values(values);
}

/** A text with one character per byte. */
export function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]);
  }
  return out;
}
