import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import { descramble } from '../../src/utils/decode';
import { scramble } from '../src/scramble/scramble';
import { checkScrambleSettings } from '../src/scramble/scramble-settings';

const base64Chars = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'];
const keyChars = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'];

const settings = fc.record({
  key: fc.array(fc.constantFrom(...keyChars), { minLength: 16, maxLength: 16 }).map((chars) => chars.join('')),
  alphabet: fc.shuffledSubarray(base64Chars, { minLength: 64, maxLength: 64 }).map((chars) => chars.join('') + '='),
});
const latin1Text = fc
  .array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 })
  .map((codes) => String.fromCharCode(...codes));
const link = fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), latin1Text);
// The scrambler's random choices, drawn by fast-check so that a failure replays.
const randomSource = fc.array(fc.nat(), { minLength: 8, maxLength: 8 });

describe('scramble and the app’s descramble', () => {
  it('give back any Latin-1 link under any key and permutation alphabet', () => {
    fc.assert(
      fc.property(settings, link, randomSource, (chosen, plain, draws) => {
        const checked = checkScrambleSettings(chosen);
        let next = 0;
        const random = (max: number) => draws[next++ % draws.length] % max;
        let scrambled: string;
        try {
          scrambled = scramble(plain, checked, random);
        } catch (error) {
          // The one refusal: links the reader cannot tell from their key wrapping.
          assert.ok(plain.startsWith(checked.key) || plain.endsWith(checked.key), String(error));
          return;
        }
        assert.equal(descramble(scrambled, checked.key, checked.alphabet), plain);
      }),
      { numRuns: 300 },
    );
  });

  it('give back links that begin or end with the key whenever the scrambler accepts them', () => {
    fc.assert(
      fc.property(settings, latin1Text, fc.boolean(), (chosen, rest, atStart) => {
        const plain = atStart ? chosen.key + rest : rest + chosen.key;
        let scrambled: string;
        try {
          scrambled = scramble(plain, chosen);
        } catch {
          return;
        }
        assert.equal(descramble(scrambled, chosen.key, chosen.alphabet), plain);
      }),
      { numRuns: 100 },
    );
  });
});
