import { encodeUriText } from './encode-uri-text';

describe('encodeUriText', () => {
  it.each([
    ['lone high surrogate', 'a\uD83D', 'a%EF%BF%BD'],
    ['lone low surrogate', '\uDE00b', '%EF%BF%BDb'],
    ['high surrogate before a non-surrogate', '\uD83D\uD83Dx', '%EF%BF%BD%EF%BF%BDx'],
    ['valid pair', '鞋😀', '%E9%9E%8B%F0%9F%98%80'],
    ['plain text', 'a b+女装', 'a%20b%2B%E5%A5%B3%E8%A3%85'],
  ])('%s', (_, text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });
});
