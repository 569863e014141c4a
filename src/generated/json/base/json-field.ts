import { JsonNumber, JsonObject, type JsonValue, doubleText, settled, textForm } from '../../../utils/exact-json';
import { type FieldReader, type FieldStep, fieldReader } from './field-reader';

/** A reply field that breaks its reading rule; `field` is the path from the reply's top. */
export class JsonFieldError extends Error {
  constructor(
    readonly field: string,
    readonly reason: string,
  ) {
    super(`field "${field}": ${reason}`);
    this.name = 'JsonFieldError';
  }
}

/** How one field is read from a present, non-null JSON value and written back. */
export type Field<V> = {
  readonly key: string;
  read(value: JsonValue): V;
  write(value: V): JsonValue;
  /** Nested entities are left out of the written object when unset; other fields are written as null. */
  readonly omitWhenUnset: boolean;
  /** A plain text field: a JSON string is stored as it is, without calling `read`. */
  readonly takesStrings?: boolean;
  /**
   * Reads this field's member of `json`, a number, without making it a JSON number (see JsonMember); undefined for a
   * number that `read` must judge (and name in its error).
   */
  readValue?(value: number, json: JsonObject): V | undefined;
};

export type FieldDeclaration = Record<string, Field<never> | Field<unknown>>;

/** The record type that a declaration of fields describes: every field optional. */
export type FieldsOf<D extends FieldDeclaration> = { [K in keyof D]?: D[K] extends Field<infer V> ? V : never };

type ConvertsJson = { fromJson(json: JsonValue): unknown; toJson(): JsonObject };

/** A short description of a value for error messages. */
export function describeJson(value: JsonValue): string {
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (value instanceof JsonNumber) return `the number ${value.raw}`;
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonObject) return 'an object';
  return String(value);
}

function fail(key: string, expected: string, value: JsonValue): never {
  throw new JsonFieldError(key, `expected ${expected}, got ${describeJson(value)}`);
}

/** Re-raises a nested field's error with the path through `prefix`. */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw withPrefix(prefix, e);
  }
}

function withPrefix(prefix: string, e: unknown): unknown {
  return e instanceof JsonFieldError ? new JsonFieldError(prefix + '.' + e.field, e.reason) : e;
}

function scalar<V>(key: string, read: (value: JsonValue) => V, write: (value: V) => JsonValue): Field<V> {
  return { key, read, write, omitWhenUnset: false };
}

const asText = (value: JsonValue): string => (typeof value === 'string' ? value : textForm(value));

/** Any value's text form; `decode` turns it into the stored text (and may fail the reply). */
export function text(key: string, decode?: (text: string) => string): Field<string> {
  const readValue = (value: number, json: JsonObject) => json.numberText(key, value);
  if (decode === undefined) return { ...scalar(key, asText, (value) => value), takesStrings: true, readValue };
  return {
    ...scalar(
      key,
      (value) => decode(asText(value)),
      (value) => value,
    ),
    readValue: (value, json) => {
      const text = json.numberText(key, value);
      return text === undefined ? undefined : decode(text);
    },
  };
}

/** The JSON value unchanged. */
export function raw(key: string): Field<JsonValue> {
  return scalar(
    key,
    // Kept with every number's spelling: an entity outlives its reply's text.
    (value) => settled(value),
    (value) => value,
  );
}

/** A JSON number, its fraction dropped toward zero. */
export function integer(key: string): Field<number> {
  const truncated = (value: number): number | undefined => {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n : undefined;
  };
  return {
    ...scalar(
      key,
      (value) => {
        if (!(value instanceof JsonNumber)) fail(key, 'a number', value);
        return truncated(value.value) ?? fail(key, 'a safe integer', value);
      },
      (value) => new JsonNumber(String(value)),
    ),
    readValue: truncated,
  };
}

/** A JSON number written without fraction or exponent. */
export function wholeNumber(key: string): Field<number> {
  return {
    ...scalar(
      key,
      (value) => {
        if (!(value instanceof JsonNumber) || !value.isWhole) fail(key, 'a whole number', value);
        // Beyond 2^53 a double is not the number written: 9007199254740993 would read as ...992.
        if (!Number.isSafeInteger(value.value)) fail(key, 'a safe integer', value);
        return value.value;
      },
      (value) => new JsonNumber(String(value)),
    ),
    // A safe integer spelled as String() prints it is written whole.
    readValue: (value, json) => (Number.isSafeInteger(value) && json.isPrinted(key) ? value : undefined),
  };
}

/** A 64-bit floating-point number. */
export function real(key: string): Field<number> {
  return {
    ...scalar(
      key,
      (value) => {
        if (!(value instanceof JsonNumber)) fail(key, 'a number', value);
        return value.value;
      },
      (value) => new JsonNumber(doubleText(value)),
    ),
    readValue: (value) => value,
  };
}

export function boolean(key: string): Field<boolean> {
  return scalar(
    key,
    (value) => {
      if (typeof value !== 'boolean') fail(key, 'a boolean', value);
      return value;
    },
    (value) => value,
  );
}

/** An array read element by element by the text rule; null elements stay null. */
export function textList(key: string): Field<(string | null)[]> {
  return scalar(
    key,
    (value) => {
      if (!Array.isArray(value)) fail(key, 'an array', value);
      const out: (string | null)[] = new Array(value.length);
      for (let i = 0; i < value.length; i++) out[i] = value[i] === null ? null : asText(value[i]);
      return out;
    },
    (value) => value.slice(),
  );
}

function newEntity<E extends ConvertsJson>(make: () => E, json: JsonObject): E {
  const entity = make();
  entity.fromJson(json);
  return entity;
}

/** A JSON object decoded into a fresh entity. */
export function object<E extends ConvertsJson>(key: string, make: () => E): Field<E> {
  return {
    key,
    read(value) {
      if (!(value instanceof JsonObject)) fail(key, 'an object', value);
      return within(key, () => newEntity(make, value));
    },
    write: (value) => value.toJson(),
    omitWhenUnset: true,
  };
}

/** A JSON array of objects, one fresh entity per element, in order. */
export function objectList<E extends ConvertsJson>(key: string, make: () => E): Field<E[]> {
  return {
    key,
    read(value) {
      if (!Array.isArray(value)) fail(key, 'an array', value);
      const out: E[] = [];
      for (let i = 0; i < value.length; i++) {
        const element = value[i];
        if (!(element instanceof JsonObject)) fail(`${key}[${i}]`, 'an object', element);
        try {
          out.push(newEntity(make, element));
        } catch (e) {
          throw withPrefix(`${key}[${i}]`, e);
        }
      }
      return out;
    },
    write: (value) => value.map((entity) => entity.toJson()),
    omitWhenUnset: true,
  };
}

type Plan = {
  /** The declared fields in order, for writing. */
  readonly fields: readonly (readonly [string, Field<unknown>])[];
  readonly read: FieldReader;
};

// Kept on the declaration itself: a lookup per entity read in a WeakMap cost more than reading a small entity.
const PLAN = Symbol('plan');

function planOf(fields: FieldDeclaration): Plan {
  const declaration = fields as FieldDeclaration & { [PLAN]?: Plan };
  let plan = declaration[PLAN];
  if (plan === undefined) {
    const declared = Object.entries(fields) as [string, Field<unknown>][];
    const steps = declared.map(([name, field]): FieldStep => ({
      name,
      key: field.key,
      field,
      takesStrings: field.takesStrings === true,
    }));
    plan = { fields: declared, read: fieldReader(steps) };
    Object.defineProperty(declaration, PLAN, { value: plan });
  }
  return plan;
}

/** Fills `entity` from `json` in declaration order; absent or null leaves a field unset. */
export function readFields<E extends object>(entity: E, json: JsonObject, fields: FieldDeclaration): E {
  planOf(fields).read(entity as Record<string, unknown>, json);
  return entity;
}

/** Writes every declared field in order: unset as null, unset nested entities left out. */
export function writeFields(entity: object, fields: FieldDeclaration): JsonObject {
  const source = entity as Record<string, unknown>;
  const out: [string, JsonValue][] = [];
  for (const [name, field] of planOf(fields).fields) {
    const value = source[name];
    if (value === undefined || value === null) {
      if (!field.omitWhenUnset) out.push([field.key, null]);
    } else {
      out.push([field.key, field.write(value)]);
    }
  }
  return JsonObject.of(out);
}
