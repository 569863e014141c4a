import { buildSettings } from '../common/build-settings';
import { base64ToLatin1 } from './base64';
import { md5Hex, utf8Bytes } from './md5';

const SALT_LENGTH = 7;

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
  if (alphabet.length !== 65) throw new Error(`scramble alphabet must have 65 characters, not ${alphabet.length}`);
  const t = base64ToLatin1(percentDecode(text));
  if (t === '') throw new Error('scrambled link holds no selector');

  const selector = t[0];
  const a = alphabet.indexOf(selector);
  const hash = md5Hex(utf8Bytes(key + selector));
  const k = a & 7;
  const window = hash.slice(k, 2 * k + 7);

  let plain64 = '';
  let p = 0;
  for (let i = 1; i < t.length; i++) {
    if (p === window.length) p = 0;
    let n = alphabet.indexOf(t[i]) - a - window.charCodeAt(p);
    while (n < 0) n += 64;
    plain64 += alphabet[n];
    p++;
  }

  let r = base64ToLatin1(plain64);
  if (r.length < SALT_LENGTH) throw new Error(`descrambled link is ${r.length} characters, shorter than its salt`);
  r = r.slice(SALT_LENGTH);
  if (r.startsWith(key)) r = r.slice(key.length);
  if (r.endsWith(key)) r = r.slice(0, r.length - key.length);
  return r;
}

export class Decode {
  /** Descrambles a coupon app link with the build's scramble settings. */
  static decode(text: string): string {
    return descramble(text, buildSettings.scrambleKey, buildSettings.scrambleAlphabet);
  }
}
