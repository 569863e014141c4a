import { JsonNumber, JsonObject, type JsonValue, parseJson } from '../../../utils/exact-json';
import { type FieldStep, fieldReader } from './field-reader';

const fail = (value: JsonValue): never => {
  throw new Error(`bad ${String(value)}`);
};

// Keys an object has from Object.prototype, and one that needs escaping inside a string literal.
const steps: FieldStep[] = [
  { name: 'title', key: 'title', takesStrings: true, field: { read: (v) => `text of ${typeof v}` } },
  { name: 'n', key: 'n', takesStrings: false, field: { read: (v) => (v instanceof JsonNumber ? v.value : fail(v)) } },
  { name: 'ctor', key: 'constructor', takesStrings: true, field: { read: () => 'read' } },
  { name: 'proto', key: '__proto__', takesStrings: true, field: { read: () => 'read' } },
  { name: 'odd', key: 'a"b\\c\n\u2028', takesStrings: true, field: { read: () => 'read' } },
  { name: 'last', key: 'last', takesStrings: false, field: { read: fail } },
];

/** What a reader makes of a reply: the fields it set, or the error it raised. */
function outcome(compile: boolean, json: JsonObject): unknown {
  const target: Record<string, unknown> = {};
  try {
    fieldReader(steps, compile)(target, json);
    return { ...target };
  } catch (e) {
    return { error: (e as Error).message, before: { ...target } };
  }
}

describe('fieldReader', () => {
  it.each([
    // Compact: the engine's own objects, prototype and all.
    '{"title":"t","n":2,"extra":1}',
    '{"title":5,"n":null,"constructor":"c","__proto__":"p"}',
    '{"toString":"x","valueOf":1}',
    '{"a\\"b\\\\c\\n\\u2028":"odd"}',
    '{"n":"two","title":"t"}',
    '{"title":"t","last":1,"n":"two"}',
    // Spaced and with repeated keys: the ordered objects.
    '{ "n": 1, "title": "a", "n": 3, "constructor": "c" }',
    '{ "last": true, "n": 2.50 }',
  ])('reads %s the same way compiled and not', (text) => {
    const json = parseJson(text) as JsonObject;
    expect(outcome(true, json)).toEqual(outcome(false, json));
  });

  it.each([
    // A number member read from its value alone; where that gives up, its JSON number is read.
    ['{"w":3}', { w: 'value 3' }],
    ['{"w":-3}', { w: 'number -3' }],
    // An object read by the ordered parser (an index-like key) holds JSON numbers already.
    ['{"1":0,"w":4.0}', { w: 'number 4.0' }],
  ])('reads the number member in %s', (text, fields) => {
    const readsValues: FieldStep = {
      name: 'w',
      key: 'w',
      takesStrings: false,
      field: {
        read: (v) => (v instanceof JsonNumber ? `number ${v.raw}` : fail(v)),
        readValue: (v) => (v > 0 ? `value ${v}` : undefined),
      },
    };
    for (const compile of [true, false]) {
      const target: Record<string, unknown> = {};
      fieldReader([readsValues], compile)(target, parseJson(text) as JsonObject);
      expect(target).toEqual(fields);
    }
  });

  it('reads declared fields only, in declaration order, and stops at the first bad one', () => {
    const json = parseJson('{"last":1,"n":"two","title":"t","constructor":"c"}') as JsonObject;
    for (const compile of [true, false]) {
      expect(outcome(compile, json)).toEqual({ error: 'bad two', before: { title: 't' } });
      expect(outcome(compile, parseJson('{"constructor":7,"odd":"x"}') as JsonObject)).toEqual({ ctor: 'read' });
    }
  });
});
