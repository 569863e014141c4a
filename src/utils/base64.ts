const VALUES = (() => {
  const table = new Int8Array(128).fill(-1);
  const standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < 64; i++) table[standard.charCodeAt(i)] = i;
  table[45] = 62; // "-" of the URL-safe alphabet
  table[95] = 63; // "_"
  return table;
})();

/**
 * Decodes padded base64 (standard and URL-safe characters, mixed as they come) into a
 * text with one character per byte. Fails on any character outside both alphabets, on a
 * length that is not a multiple of four and on "=" anywhere but the last two places.
 */
export function base64ToLatin1(text: string): string {
  const length = text.length;
  if (length % 4 !== 0) throw new Error(`base64 length ${length} is not a multiple of 4`);
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 61) padding = text.charCodeAt(length - 2) === 61 ? 2 : 1;
  const end = length - padding;
  let out = '';
  let bits = 0;
  let count = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? VALUES[c] : -1;
    if (v < 0) throw new Error(`invalid base64 character ${JSON.stringify(text[i])} at ${i}`);
    bits = (bits << 6) | v;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}
