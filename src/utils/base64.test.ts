import * as fc from 'fast-check';

import { base64ToLatin1, latin1Decoder } from './base64';

const exact = latin1Decoder(undefined);

/** The text a decoder gives, or the fact that it refused. */
function outcome(decode: (text: string) => string, text: string): string | Error {
  try {
    return decode(text);
  } catch (e) {
    return e as Error;
  }
}

describe('base64ToLatin1', () => {
  it.each([
    ['Zm9vYmFy', 'foobar'],
    ['Zm9vYg==', 'foob'],
    ['Zm9vYmE=', 'fooba'],
    ['-_-_', '\u00fb\u00ff\u00bf'],
    ['+/+/', '\u00fb\u00ff\u00bf'],
    ['', ''],
  ])('reads %j as %j', (text, expected) => {
    expect(base64ToLatin1(text)).toBe(expected);
  });

  // The engine's atob skips white space and takes unpadded text, which the links must not have.
  it.each(['Zm9', 'Zm9vY', 'Zm 9v', 'Zm9v\n', ' Zm9vYmFy   ', 'Zm=9', 'Zm9vY===', 'Z===', 'Zm9v*A==', 'Zm9vé==='])(
    'refuses %j',
    (text) => {
      expect(() => base64ToLatin1(text)).toThrow();
    },
  );

  it('answers as the exact decoder does, whatever the text', () => {
    const char = fc.constantFrom(...'AZaz09+/-_=', ' ', '\n', '\t', '*', 'é', '中');
    const text = fc.oneof(
      fc.string({ unit: char, maxLength: 14 }),
      // Mostly valid base64 with a character changed or put in.
      fc.tuple(fc.uint8Array({ maxLength: 12 }), fc.nat(), char, fc.boolean()).map(([bytes, at, c, insert]) => {
        const valid = Buffer.from(bytes).toString('base64');
        const i = at % (valid.length + 1);
        return valid.slice(0, i) + c + valid.slice(insert ? i : i + 1);
      }),
    );
    fc.assert(
      fc.property(text, (t) => {
        const ours = outcome(base64ToLatin1, t);
        const reference = outcome(exact, t);
        if (reference instanceof Error) expect((ours as Error).message).toBe(reference.message);
        else expect(ours).toBe(reference);
      }),
      { numRuns: 2000 },
    );
  });
});
