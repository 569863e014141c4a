/*
 * Checks the exact JSON reader and its writers from two sides: tables of fixed texts pin known
 * spellings, orders and refusals, and random documents are compared with an expected value built
 * alongside them or with the engine's JSON.parse. Parsed values mostly pass through `picture`,
 * which asks the numbers for their spelling and lists members in order, so a comparison also
 * drives the lookup that parsing put off. That lookup leaves its findings in the parsed value, so
 * tests about the order of asking parse the text afresh.
 */
import * as fc from 'fast-check';

import {
  JsonDepthError,
  JsonNumber,
  JsonObject,
  type JsonValue,
  parseJson,
  textForm,
  toJsonValue,
  writeJson,
} from './exact-json';

/** A plain picture of a value for comparisons: numbers as their spelling, objects as entry lists. */
function picture(value: JsonValue): unknown {
  // Reading `raw` forces the spelling lookup. Comparing JsonNumber objects directly would also
  // compare their private lookup state.
  if (value instanceof JsonNumber) return { n: value.raw };
  // Entries go into a list because toEqual ignores the key order of plain objects.
  if (value instanceof JsonObject) return { o: [...value].map(([key, member]) => [key, picture(member)]) };
  if (Array.isArray(value)) return value.map(picture);
  return value;
}

describe('parseJson', () => {
  it.each([
    ['99.0', '99.0', '99.0'],
    ['99', '99', '99'],
    ['10.00', '10.00', '10.0'],
    ['-0.50', '-0.50', '-0.5'],
    ['1e2', '1e2', '100.0'],
    ['1.5E-7', '1.5E-7', '1.5e-7'],
    ['1e21', '1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567890', '12345678901234567890'],
  ])('keeps %s as written and gives its text form', (text, raw, form) => {
    // A lone number takes a short path: its trimmed text becomes the spelling, with no lookup.
    const value = parseJson(text) as JsonNumber;
    expect(value.raw).toBe(raw);
    // Whole spellings are kept digit for digit, so the twenty-digit number is not rounded. Others
    // go through the double: 10.00 is the value 10, which String prints as "10" and `doubleText`
    // turns into "10.0".
    expect(textForm(value)).toBe(form);
  });

  it('keeps member order where engines would reorder, and a repeated key in its first place with its last value', () => {
    // The engine would list "2" before "b". A leading digit in the first listed key makes `adopt`
    // throw MISMATCH, and the ordered parser reads the text instead. There "b" enters the order
    // once, and its later 3.50 replaces the 1.
    const value = parseJson('{"b": 1, "2": 2.0, "a": {"1": true, "0": null}, "b": 3.50, "\\u0031x": 4}');
    expect(picture(value)).toEqual({
      o: [
        ['b', { n: '3.50' }],
        ['2', { n: '2.0' }],
        [
          'a',
          {
            o: [
              ['1', true],
              ['0', null],
            ],
          },
        ],
        ['1x', { n: '4' }],
      ],
    });
  });

  it.each([
    [
      '{"a": 1, "b": 2.0, "a": 3}',
      [
        ['a', { n: '3' }],
        ['b', { n: '2.0' }],
      ],
    ],
    [
      '{"b": 1.0, "2": 2.0}',
      [
        ['b', { n: '1.0' }],
        ['2', { n: '2.0' }],
      ],
    ],
    [
      '{"\\u0062": 1.0, "a": 2}',
      [
        ['b', { n: '1.0' }],
        ['a', { n: '2' }],
      ],
    ],
  ])('reads %s member by member', (text, members) => {
    expect(picture(parseJson(text))).toEqual({ o: members });
  });

  // A number is spelled by the engine's printing only where the text proves it; each of these
  // texts hides a different spelling from a search for its key.
  it.each([
    ['{"id":1,"id":1.0}', ['id'], '1.0'],
    ['{"id":1,"x":{"id":1.0}}', ['x', 'id'], '1.0'],
    ['{"x":[{"id":1}],"id":1e0}', ['id'], '1e0'],
    ['{"id" :1.0}', ['id'], '1.0'],
    ['{"a":"id","id":2}', ['id'], '2'],
    ['{"id":1,"\\u0069d":1.0}', ['id'], '1.0'],
    ['{",":1.0}', [','], '1.0'],
    ['{"n":-0}', ['n'], '-0'],
    ['{"n":12345678901234567890}', ['n'], '12345678901234567890'],
    ['{"n":0.30000000000000001}', ['n'], '0.30000000000000001'],
    ['{"n":[7.50]}', ['n', 0], '7.50'],
  ])('spells the number in %s as written', (text, path, raw) => {
    let value = parseJson(text);
    // `get` already looks up the spelling of a number member, while a number in an array waits
    // until `raw` is read.
    for (const step of path)
      value = typeof step === 'number' ? (value as JsonValue[])[step] : (value as JsonObject).get(step)!;
    // In `{"id":1,"x":{"id":1.0}}` both numbers are the value 1 in the engine's tree. The key
    // search stops at `1.`, finds that String gives "1" rather than "1.0", and so leaves "id"
    // unproven, which leads to an exact reading.
    expect((value as JsonNumber).raw).toBe(raw);
  });

  it('gives every number of a text its own spelling, whichever is asked for first', () => {
    const text = '{"a":[{"id":1,"p":"2"},{"id":2,"p":3.50}],"n":{"id":3},"m":[4.0]}';
    // Matches only the `{ n: spelling }` pairs made by `picture`; the member called "n" appears
    // there as a list entry, followed by a comma.
    const spellings = (value: JsonValue): string[] => JSON.stringify(picture(value)).match(/"n":"[^"]+"/g)!;
    // No string in the text holds a colon, so the added spaces change only the layout.
    const expected = spellings(parseJson(text.replace(/:/g, ': ')));
    // Parsing again in the loop matters, since the first question settles how later ones are
    // answered. Asking for "n" needs only a search for "id", while the 4.0 in "m" has no key and
    // causes an exact reading of the whole text.
    for (const first of ['a', 'n', 'm']) {
      const value = parseJson(text) as JsonObject;
      expect(textForm(value.get(first)!)).toBeTruthy();
      expect(spellings(value)).toEqual(expected);
    }
  });

  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    ['mixed', (n: number) => '[{"a":'.repeat(n / 2) + '1' + '}]'.repeat(n / 2)],
  ])('reads %s nested 512 deep and refuses deeper with a named error, however deep', (_name, nested) => {
    expect(() => parseJson(nested(512))).not.toThrow();
    // The mixed case adds two levels per repeat, so 514 is its first depth past the limit of 512.
    for (const depth of [514, 100_000]) {
      expect(() => parseJson(nested(depth))).toThrow(JsonDepthError);
    }
    // A text that is also malformed is refused for its depth all the same.
    expect(() => parseJson(nested(600).slice(0, -1))).toThrow(JsonDepthError);
    // Brackets inside strings are text.
    expect(parseJson(`["${'['.repeat(600)}\\"{"]`)).toEqual(['['.repeat(600) + '"{']);
  });

  it('does not take digits inside strings for numbers', () => {
    // The first string ends in an escaped backslash, so two backslashes stand before its closing
    // quote. An even count means the quote does close the string; taking it as escaped would
    // swallow the member "n".
    const value = parseJson('[{"t": "a\\"1, 2: \\\\", "n": 7.0}, "3.0", -4, "\\\\", 5e0]');
    expect(picture(value)).toEqual([
      {
        o: [
          ['t', 'a"1, 2: \\'],
          ['n', { n: '7.0' }],
        ],
      },
      '3.0',
      { n: '-4' },
      '\\',
      { n: '5e0' },
    ]);
  });

  it('reads "__proto__" and Object.prototype names as ordinary keys', () => {
    const value = parseJson('{"__proto__": 1, "constructor": "c"}') as JsonObject;
    // toEqual compares the fields of both numbers. It holds because `get` returns a settled
    // number, whose source, key and parent have been cleared.
    expect(value.get('__proto__')).toEqual(new JsonNumber('1'));
    expect(value.get('constructor')).toBe('c');
    expect(value.get('toString')).toBeUndefined();
    expect((parseJson('{}') as JsonObject).get('__proto__')).toBeUndefined();
  });

  // These texts are shallow, so the depth check passes and the engine's own error is thrown on.
  it.each(['', '{', '{"a":}', '[1,]', '01', '{"a" 1}', '"\u0001"', 'nul', '1 2'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  // Random documents, written out with random spacing and number spellings, must read back as built.
  it('reads back thousands of random documents exactly', () => {
    // mulberry32: every bit of it is usable, unlike the low bits of a plain LCG.
    let seed = 7;
    // Returns an integer from 0 to n - 1. The seed is fixed, so runs repeat the same documents; an
    // added or removed call shifts all the draws after it.
    const random = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
    };
    const space = () => [' ', '', '\n  ', '\t', ''][random(5)];
    const keys = ['a', 'id', 'price', '0', '12', 'x y', 'é', '"q"', '\\', 'a:b', '}'];
    // Several differ from what String prints: 12.0 becomes "12", -0 becomes "0", and the last has
    // more digits than a double keeps.
    const numbers = ['0', '-0', '12', '12.0', '3.70', '-1e3', '2E+2', '0.000001', '123456789012345678'];
    const strings = ['', 'text', '1.5', 'with "quotes"', 'back\\slash', '中文', 'a\nb', '\u00e9', '}:,'];
    // Builds a value and its expected picture together.
    const build = (depth: number): [string, unknown] => {
      // Below depth 3 only kinds 0 to 3 remain, which are scalars, so the recursion ends.
      const kind = random(depth > 3 ? 4 : 6);
      if (kind === 0) {
        const n = numbers[random(numbers.length)];
        return [n, { n }];
      }
      if (kind === 1) {
        const s = strings[random(strings.length)];
        return [JSON.stringify(s), s];
      }
      if (kind === 2) {
        const which = random(3);
        return [['true', 'false', 'null'][which], [true, false, null][which]];
      }
      if (kind === 3) {
        const s = strings[random(strings.length)];
        return [JSON.stringify(s).replace(/(?<!\\)[a-z]/g, (c) => '\\u00' + c.charCodeAt(0).toString(16)), s];
      }
      if (kind === 4) {
        const items = Array.from({ length: random(4) }, () => build(depth + 1));
        return ['[' + space() + items.map(([t]) => t).join(',' + space()) + space() + ']', items.map(([, p]) => p)];
      }
      const members: [string, unknown][] = [];
      const texts: string[] = [];
      for (let i = random(5); i > 0; i--) {
        const key = keys[random(keys.length)];
        const [text, pic] = build(depth + 1);
        texts.push(JSON.stringify(key) + space() + ':' + space() + text);
        // The text keeps both copies of a repeated key, while the expected list overwrites the
        // earlier entry where it stands.
        const at = members.findIndex(([k]) => k === key);
        if (at >= 0) members[at] = [key, pic];
        else members.push([key, pic]);
      }
      return ['{' + space() + texts.join(',' + space()) + '}', { o: members }];
    };
    for (let i = 0; i < 3000; i++) {
      const [text, expected] = build(0);
      expect(picture(parseJson(space() + text + space()))).toEqual(expected);
    }
  });
});

describe('writing', () => {
  const value = parseJson('{"uuid": 5, "title": "a \\"b\\"", "list": [1.50, null, true, {}], "deep": {"x": []}}');

  it('writes the text form: unquoted strings, numbers by the text rule', () => {
    expect(textForm(value)).toBe('{uuid: 5, title: a "b", list: [1.5, null, true, {}], deep: {x: []}}');
  });

  it('writes compact JSON that reads back to the same value', () => {
    const text = writeJson(value);
    expect(text).toBe('{"uuid":5,"title":"a \\"b\\"","list":[1.5,null,true,{}],"deep":{"x":[]}}');
    // Text forms are compared, not pictures, because 1.50 was written as 1.5 and the spellings now
    // differ.
    expect(textForm(parseJson(text))).toBe(textForm(value));
  });

  it('refuses numbers JSON cannot hold', () => {
    // The value overflows to Infinity, but the message quotes the spelling.
    expect(() => writeJson(parseJson('1e999'))).toThrow('1e999');
  });

  it('converts plain data in its key order', () => {
    // An undefined member becomes null, where JSON.stringify would drop it.
    expect(writeJson(toJsonValue({ phone: '138', n: 2, r: 2.5, whole: 5.0, list: ['a', null], none: undefined }))).toBe(
      '{"phone":"138","n":2,"r":2.5,"whole":5,"list":["a",null],"none":null}',
    );
  });
});

describe('parseJson against the engine’s JSON.parse', () => {
  /** Both readings in one comparable form: keys sorted (the engine reorders integer keys), numbers by value. */
  function canonical(value: unknown): unknown {
    // Converting `raw` instead of taking `value` also checks that the spelling found reads back to
    // the same number.
    if (value instanceof JsonNumber) return Number(value.raw);
    if (value instanceof JsonObject) return canonical(Object.fromEntries([...value]));
    if (Array.isArray(value)) return value.map(canonical);
    if (value !== null && typeof value === 'object') {
      return Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]);
    }
    return value;
  }

  it('reads random documents as the reference does', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        const value = parseJson(text);
        expect(canonical(value)).toEqual(canonical(JSON.parse(text)));
        // The first writing may respell numbers, so a second round is compared with it rather than
        // with the text.
        expect(writeJson(value)).toBe(writeJson(parseJson(writeJson(value))));
      }),
      { numRuns: 300 },
    );
  });

  // The engine's own text is taken from its tree, any other text by the readers that follow the text.
  it('reads the engine’s text of a document as it reads the same document spaced out', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        const engineText = JSON.stringify(JSON.parse(text));
        // The indent adds white space inside any non-empty array or object, so the text no longer
        // equals the engine's compact one.
        const spaced = JSON.stringify(JSON.parse(text), null, 1);
        expect(picture(parseJson(engineText))).toEqual(picture(parseJson(spaced)));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['{"b":1,"2":2}', ['b', '2']],
    ['{"2":1,"b":2}', ['2', 'b']],
    ['{"a":1,"a":2.0}', ['a']],
    [' {"1":1} \n', ['1']],
  ])('keeps the member order of %j', (text, keys) => {
    expect((parseJson(text) as JsonObject).keys()).toEqual(keys);
  });

  it('keeps any number as spelled, with the value the reference reads', () => {
    // Up to 25 digits goes beyond what a double can hold, so many spellings cannot be recovered
    // from the value.
    const digits = (min: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: 25 });
    const spelling = fc
      .tuple(
        fc.constantFrom('', '-'),
        fc.oneof(
          fc.constant('0'),
          fc.tuple(fc.constantFrom(...'123456789'), digits(0)).map(([a, b]) => a + b),
        ),
        fc.option(digits(1).map((d) => '.' + d)),
        fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1)).map((p) => p.join(''))),
      )
      .map(([sign, whole, fraction, exponent]) => sign + whole + (fraction ?? '') + (exponent ?? ''));
    fc.assert(
      fc.property(spelling, (text) => {
        // The array keeps the number off the lone-number path, so its spelling has to be looked
        // up.
        const value = parseJson(`[${text}]`) as JsonValue[];
        expect((value[0] as JsonNumber).raw).toBe(text);
        // toBe tells -0 from 0 and accepts Infinity on both sides for huge exponents.
        expect((value[0] as JsonNumber).value).toBe(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('refuses exactly the texts the reference refuses', () => {
    // Dropping one character often breaks a document but can leave it valid, as when 12 becomes 1.
    // A cut at the very end drops nothing.
    const nearJson = fc.oneof(
      fc.string(),
      fc.json().chain((text) => fc.nat({ max: text.length }).map((cut) => text.slice(0, cut) + text.slice(cut + 1))),
    );
    fc.assert(
      fc.property(nearJson, (text) => {
        // Compares only whether a reading throws, not the error. The match holds within the depth
        // limit, past which `parseJson` refuses valid texts too.
        const refused = (read: () => unknown) => {
          try {
            read();
            return false;
          } catch {
            return true;
          }
        };
        expect(refused(() => parseJson(text))).toBe(refused(() => JSON.parse(text)));
      }),
      { numRuns: 300 },
    );
  });
});
