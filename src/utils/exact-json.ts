/** A JSON number kept as it was written, so that 99.0 and 99 stay apart. */
export class JsonNumber {
  constructor(
    readonly raw: string,
    /** The number written; given by readers that already have it. */
    readonly value: number = Number(raw),
  ) {}

  /** Written without fraction or exponent. */
  get isWhole(): boolean {
    return WHOLE.test(this.raw);
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A JSON object: members in the order of the text, integer-like keys included; a key
 * given twice keeps its first place and its last value.
 */
export class JsonObject implements Iterable<[string, JsonValue]> {
  private constructor(
    /** The members by key, for readers that visit them in bulk; prefer `get` elsewhere. */
    readonly members: Record<string, JsonValue>,
    /** The member order where the engine's own key order could differ from it. */
    readonly order: readonly string[] | undefined,
  ) {}

  /** Wraps an object whose own key order is its member order. */
  static wrap(members: Record<string, JsonValue>): JsonObject {
    return new JsonObject(members, undefined);
  }

  /** An object of these members in this order. */
  static of(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const members: Record<string, JsonValue> = Object.create(null);
    const order: string[] = [];
    for (const [key, value] of entries) {
      if (!hasOwn.call(members, key)) order.push(key);
      members[key] = value;
    }
    return new JsonObject(members, order);
  }

  get(key: string): JsonValue | undefined {
    const value = this.members[key];
    // Inherited members of Object.prototype are functions, or the object behind "__proto__".
    if (typeof value === 'function' || (key === '__proto__' && !hasOwn.call(this.members, key))) return undefined;
    return value;
  }

  keys(): readonly string[] {
    return this.order ?? Object.keys(this.members);
  }

  *[Symbol.iterator](): Iterator<[string, JsonValue]> {
    for (const key of this.keys()) yield [key, this.members[key]];
  }
}

export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

const WHOLE = /^-?\d+$/;

/**
 * Parses JSON text, keeping every number's spelling and every object's member order.
 * The engine's JSON.parse validates and builds the tree. When the text is exactly what
 * JSON.stringify writes for that tree (as our backend sends it), every number is spelled
 * as the engine prints it and every object lists its members in the engine's order, so the
 * tree is taken as it is. Otherwise a walk over the tree and the text side by side takes
 * each number's spelling from the text, and where the engine's tree does not follow the
 * text (duplicate keys, integer-like keys that engines move to the front, escaped keys), an
 * ordered parser builds the tree instead.
 */
export function parseJson(text: string): JsonValue {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (e) {
    // Too deep is the answer for a deep text, whatever else may be wrong with it.
    checkDepth(text);
    throw e;
  }
  if (isEngineText(text, tree)) return fromEngineTree(tree, 0);
  checkDepth(text);
  try {
    return new Alongside(text).document(tree);
  } catch (e) {
    if (e !== MISMATCH) throw e;
    return new OrderedParser(text).parseDocument();
  }
}

/** Whether `text` is JSON.stringify's text of `tree`, give or take white space around it. */
function isEngineText(text: string, tree: unknown): boolean {
  let written: string;
  try {
    written = JSON.stringify(tree);
  } catch {
    // Nested deeper than the engine writes: the exact readers refuse it by depth.
    return false;
  }
  if (written.length === text.length) return written === text;
  let start = 0;
  while (isSpace(text.charCodeAt(start))) start++;
  let end = text.length;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return end - start === written.length && text.startsWith(written, start);
}

/**
 * Turns the engine's tree of an engine-written text into JSON values in place: each number
 * is spelled as the engine prints it, which is how the text spells it. Refuses trees deeper
 * than `MAX_JSON_DEPTH` before going down a level too deep.
 */
function fromEngineTree(value: unknown, depth: number): JsonValue {
  if (typeof value === 'number') return new JsonNumber(String(value), value);
  if (typeof value !== 'object' || value === null) return value as string | boolean | null;
  if (depth === MAX_JSON_DEPTH) throw new JsonDepthError();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number' || (typeof item === 'object' && item !== null)) {
        value[i] = fromEngineTree(item, depth + 1);
      }
    }
    return value as JsonValue[];
  }
  const members = value as Record<string, unknown>;
  for (const key in members) {
    const member = members[key];
    if (typeof member === 'number' || (typeof member === 'object' && member !== null)) {
      members[key] = fromEngineTree(member, depth + 1);
    }
  }
  return JsonObject.wrap(members as Record<string, JsonValue>);
}

const MISMATCH = new Error('the parsed tree does not follow the text');

/** The deepest nesting of arrays and objects read: the walks below recurse once per level. */
export const MAX_JSON_DEPTH = 512;

/** JSON text nested deeper than `MAX_JSON_DEPTH`. */
export class JsonDepthError extends Error {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'JsonDepthError';
  }
}

// Counts brackets outside strings; runs before any recursion, so no depth can exhaust the stack.
function checkDepth(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      i = text.indexOf('"', i + 1);
      while (i > 0 && isEscaped(text, i)) i = text.indexOf('"', i + 1);
      if (i < 0) return;
    } else if (c === 91 || c === 123) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonDepthError();
    } else if (c === 93 || c === 125) depth--;
  }
}

function isEscaped(text: string, quote: number): boolean {
  let b = quote - 1;
  while (text.charCodeAt(b) === 92) b--;
  return (quote - 1 - b) % 2 === 1;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isNumberPart(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/**
 * Walks the engine's tree in member order and the text in step, turning the tree into JSON
 * values in place. Strings are stepped over by the length of their value, which is exact
 * wherever no backslash lies in their text.
 */
class Alongside {
  private pos = 0;
  private nextBackslash: number;

  constructor(private readonly text: string) {
    this.nextBackslash = this.backslashFrom(0);
  }

  document(tree: unknown): JsonValue {
    const value = this.value(tree);
    this.skipSpace();
    if (this.pos !== this.text.length) throw MISMATCH;
    return value;
  }

  private backslashFrom(from: number): number {
    const at = this.text.indexOf('\\', from);
    return at < 0 ? this.text.length : at;
  }

  private skipSpace(): void {
    while (isSpace(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private expect(c: number): void {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== c) throw MISMATCH;
    this.pos++;
  }

  private value(value: unknown): JsonValue {
    const text = this.text;
    this.skipSpace();
    switch (typeof value) {
      case 'string': {
        if (text.charCodeAt(this.pos) !== 34) throw MISMATCH;
        const end = this.pos + value.length + 1;
        if (end < this.nextBackslash) {
          if (text.charCodeAt(end) !== 34) throw MISMATCH;
          this.pos = end + 1;
        } else {
          let quote = text.indexOf('"', this.pos + 1);
          while (isEscaped(text, quote)) quote = text.indexOf('"', quote + 1);
          this.pos = quote + 1;
          this.nextBackslash = this.backslashFrom(this.pos);
        }
        return value;
      }
      case 'number': {
        const start = this.pos;
        const c = text.charCodeAt(start);
        if (c !== 45 && (c < 48 || c > 57)) throw MISMATCH;
        let end = start + 1;
        while (isNumberPart(text.charCodeAt(end))) end++;
        this.pos = end;
        return new JsonNumber(text.slice(start, end));
      }
      case 'boolean':
        if (text.charCodeAt(this.pos) !== (value ? 116 : 102)) throw MISMATCH;
        this.pos += value ? 4 : 5;
        return value;
      default:
        if (value === null) {
          if (text.charCodeAt(this.pos) !== 110) throw MISMATCH;
          this.pos += 4;
          return null;
        }
        return Array.isArray(value) ? this.array(value) : this.object(value as Record<string, unknown>);
    }
  }

  private array(items: unknown[]): JsonValue[] {
    this.expect(91);
    for (let i = 0; i < items.length; i++) {
      if (i > 0) this.expect(44);
      const item = items[i];
      const value = this.value(item);
      if (value !== item) items[i] = value;
    }
    this.expect(93);
    return items as JsonValue[];
  }

  private object(members: Record<string, unknown>): JsonObject {
    const text = this.text;
    this.expect(123);
    let first = true;
    for (const key in members) {
      if (!first) this.expect(44);
      first = false;
      // A key starting with a digit may be an array index, which engines list first.
      const lead = key.charCodeAt(0);
      if (lead >= 48 && lead <= 57) throw MISMATCH;
      this.expect(34);
      const end = this.pos + key.length;
      if (end >= this.nextBackslash || text.charCodeAt(end) !== 34) throw MISMATCH;
      this.pos = end + 1;
      this.expect(58);
      const member = members[key];
      const value = this.value(member);
      if (value !== member) members[key] = value;
    }
    // A repeated key leaves members in the text that the tree does not have.
    this.expect(125);
    return JsonObject.wrap(members as Record<string, JsonValue>);
  }
}

/** Builds the tree straight from text that JSON.parse has already accepted. */
class OrderedParser {
  private i = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    return this.value();
  }

  private skipSpace(): void {
    while (isSpace(this.text.charCodeAt(this.i))) this.i++;
  }

  private value(): JsonValue {
    this.skipSpace();
    const text = this.text;
    const c = text.charCodeAt(this.i);
    if (c === 123) return this.object();
    if (c === 91) return this.array();
    if (c === 34) return this.string();
    if (c === 116) return this.literal('true', true);
    if (c === 102) return this.literal('false', false);
    if (c === 110) return this.literal('null', null);
    const start = this.i;
    while (isNumberPart(text.charCodeAt(this.i))) this.i++;
    return new JsonNumber(text.slice(start, this.i));
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    this.i += word.length;
    return value;
  }

  private string(): string {
    const text = this.text;
    const start = this.i;
    let end = text.indexOf('"', start + 1);
    while (isEscaped(text, end)) end = text.indexOf('"', end + 1);
    this.i = end + 1;
    const inner = text.slice(start + 1, end);
    return inner.includes('\\') ? (JSON.parse(text.slice(start, end + 1)) as string) : inner;
  }

  private array(): JsonArray {
    this.i++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 93) {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipSpace();
      if (this.text.charCodeAt(this.i++) === 93) return out;
    }
  }

  private object(): JsonObject {
    this.i++;
    const members: [string, JsonValue][] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 125) {
      this.i++;
      return JsonObject.of(members);
    }
    for (;;) {
      this.skipSpace();
      const key = this.string();
      this.skipSpace();
      this.i++;
      members.push([key, this.value()]);
      this.skipSpace();
      if (this.text.charCodeAt(this.i++) === 125) return JsonObject.of(members);
    }
  }
}

/** A number as text: an integer as written, any other by the shortest decimal with a digit after the point. */
export function numberText(value: JsonNumber): string {
  if (value.isWhole) return value.raw;
  return doubleText(value.value);
}

/** A floating-point number as text, 5 as "5.0". */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eIN]/.test(text) ? text : text + '.0';
}

/**
 * The text form of a value, as log lines and the has-free-buy answer read it: objects as
 * "{key: value, ...}", arrays as "[a, b]", strings unquoted, numbers by their text rule.
 */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return numberText(value);
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  const members: string[] = [];
  for (const [key, member] of value) members.push(key + ': ' + textForm(member));
  return '{' + members.join(', ') + '}';
}

/** Compact JSON text of a value; numbers are written by their text rule. */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) {
    if (!Number.isFinite(value.value)) throw new Error(`JSON cannot hold the number ${value.raw}`);
    return numberText(value);
  }
  if (Array.isArray(value)) return '[' + value.map(writeJson).join(',') + ']';
  const members: string[] = [];
  for (const [key, member] of value) members.push(JSON.stringify(key) + ':' + writeJson(member));
  return '{' + members.join(',') + '}';
}

/** Converts plain data (objects in their own key order, JS numbers) into a JSON value. */
export function toJsonValue(data: unknown): JsonValue {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string' || typeof data === 'boolean') return data;
  if (typeof data === 'number') return new JsonNumber(Number.isInteger(data) ? String(data) : doubleText(data));
  if (data instanceof JsonNumber || data instanceof JsonObject) return data;
  if (Array.isArray(data)) return data.map(toJsonValue);
  if (data instanceof Map) return JsonObject.of([...data].map(([key, member]) => [String(key), toJsonValue(member)]));
  return JsonObject.of(
    Object.entries(data as Record<string, unknown>).map(([key, member]) => [key, toJsonValue(member)]),
  );
}
