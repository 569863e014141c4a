import { createHash, randomInt } from 'node:crypto';

import type { ScrambleSettings } from './scramble-settings';

const prefixChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export type RandomInt = (maxExclusive: number) => number;

/**
 * Scrambles a link so that the app's descrambler gives it back.
 *
 * The inner text is 7 throw-away characters, then the link wrapped in copies
 * of the key; its byte length must be a multiple of 3 because the shifted
 * base64 cannot carry "=" padding, so the number of key copies (0, 1 or 2)
 * is picked by the link's length. The reader strips at most one leading and
 * one trailing key, which makes a few links (starting or ending with the key
 * itself) impossible to express; those are refused.
 */
export function scramble(plain: string, settings: ScrambleSettings, random: RandomInt = randomInt): string {
  if (/[^\x00-\xff]/.test(plain)) throw new Error('only Latin-1 text can be scrambled');
  const { key, alphabet } = settings;
  const inner = randomPrefix(random) + wrapInKeys(plain, key);

  const selectorIndex = random(64);
  const selector = alphabet[selectorIndex];
  const digest = createHash('md5')
    .update(key + selector, 'utf8')
    .digest('hex');
  const k = selectorIndex & 7;
  const window = digest.slice(k, 2 * k + 7);

  const plainBase64 = Buffer.from(inner, 'latin1').toString('base64');
  let body = '';
  for (let i = 0; i < plainBase64.length; i++) {
    const n = alphabet.indexOf(plainBase64[i]);
    const shift = window.charCodeAt(i % window.length);
    body += alphabet[(n + selectorIndex + shift) % 64];
  }
  return Buffer.from(selector + body, 'latin1').toString('base64');
}

function randomPrefix(random: RandomInt): string {
  let prefix = '';
  for (let i = 0; i < 7; i++) prefix += prefixChars[random(prefixChars.length)];
  return prefix;
}

// What the reader does after dropping the 7-character prefix.
function unwrap(text: string, key: string): string {
  let rest = text.startsWith(key) ? text.slice(key.length) : text;
  if (rest.endsWith(key)) rest = rest.slice(0, rest.length - key.length);
  return rest;
}

function wrapInKeys(plain: string, key: string): string {
  const candidates = [key + plain + key, key + plain, plain + key, plain];
  const fit = candidates.find((c) => (7 + c.length) % 3 === 0 && unwrap(c, key) === plain);
  if (fit === undefined) throw new Error('this link cannot be scrambled with the current key');
  return fit;
}
