const base64Chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export type ScrambleSettings = { key: string; alphabet: string };

/** Throws unless the key is 16 letters/digits and the alphabet is the 64 base64 characters in any order, then "=". */
export function checkScrambleSettings(settings: ScrambleSettings): ScrambleSettings {
  if (!/^[A-Za-z0-9]{16}$/.test(settings.key)) {
    throw new Error('scramble key must be 16 letters and digits');
  }
  const { alphabet } = settings;
  const first = alphabet.slice(0, 64);
  const isPermutation = first.length === 64 && [...base64Chars].every((c) => first.includes(c));
  if (alphabet.length !== 65 || !isPermutation || alphabet[64] !== '=') {
    throw new Error('scramble alphabet must be the 64 base64 characters in some order followed by "="');
  }
  return settings;
}
