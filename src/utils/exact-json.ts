/** A JSON number kept as it was written, so that 99.0 and 99 stay apart. */
export class JsonNumber {
  private spelling: string | undefined;
  /** Where a parsed number's spelling is looked up, the first time it is asked for. */
  private source: ParsedNumbers | undefined = undefined;
  private key: string | undefined = undefined;
  private parent: Record<string, JsonMember> | undefined = undefined;

  constructor(
    raw: string,
    /** The number written; given by readers that already have it. */
    readonly value: number = Number(raw),
  ) {
    this.spelling = raw;
  }

  /** A number of a parsed text whose spelling `source` finds when asked; a member `key` of `parent`, if any. */
  static parsed(
    value: number,
    source: ParsedNumbers,
    key: string | undefined,
    parent: Record<string, JsonMember> | undefined,
  ): JsonNumber {
    const number = new JsonNumber('', value);
    number.spelling = undefined;
    number.source = source;
    number.key = key;
    number.parent = parent;
    return number;
  }

  /** Not yet given its spelling. */
  get unspelled(): boolean {
    return this.spelling === undefined;
  }

  /** The number as the text spells it. */
  get raw(): string {
    if (this.spelling === undefined) this.spell(this.source!.spelling(this.value, this.key, this.parent));
    return this.spelling!;
  }

  /** Written without fraction or exponent. */
  get isWhole(): boolean {
    // A number's spelling is whole when it holds only digits after its sign; quicker than a pattern.
    const raw = this.raw;
    let i = raw.charCodeAt(0) === 45 ? 1 : 0;
    if (i === raw.length) return false;
    for (; i < raw.length; i++) {
      const c = raw.charCodeAt(i);
      if (c < 48 || c > 57) return false;
    }
    return true;
  }

  /** This number with its spelling looked up, so that it compares equal to the same number made from its text. */
  settled(): this {
    if (this.spelling === undefined) this.spell(this.source!.spelling(this.value, this.key, this.parent));
    return this;
  }

  private spell(raw: string | undefined): void {
    // Undefined: the whole text was read exactly, which gave this number its spelling (unless a reader moved it
    // where the text has none, and the engine's is all there is).
    if (raw !== undefined) this.spelling = raw;
    else this.spelling ??= String(this.value);
    this.source = undefined;
    this.key = undefined;
    this.parent = undefined;
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A member as an object holds it. A number member of a parsed text stays the engine's number until it is read, when
 * `JsonObject.numberAt` makes it a JSON number: most readers want only the value, and making (and storing back) a JSON
 * number for every member was a good part of reading a reply.
 */
export type JsonMember = JsonValue | number;

/**
 * A JSON object: members in the order of the text, integer-like keys included; a key
 * given twice keeps its first place and its last value.
 */
export class JsonObject implements Iterable<[string, JsonValue]> {
  private constructor(
    /** The members by key, for readers that visit them in bulk (a plain number by `numberAt`); prefer `get` elsewhere. */
    readonly members: Record<string, JsonMember>,
    /** The member order where the engine's own key order could differ from it. */
    readonly order: readonly string[] | undefined,
    /** Where the spellings of the number members still held as the engine's numbers are found. */
    private numbers: ParsedNumbers | undefined,
  ) {}

  /** Wraps an object whose own key order is its member order. */
  static wrap(members: Record<string, JsonValue>): JsonObject {
    return new JsonObject(members, undefined, undefined);
  }

  /** An object of a parsed text, its number members still the engine's numbers, which `numbers` spells. */
  static parsed(members: Record<string, JsonMember>, numbers: ParsedNumbers): JsonObject {
    return new JsonObject(members, undefined, numbers);
  }

  /** An object of these members in this order. */
  static of(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const members: Record<string, JsonValue> = Object.create(null);
    const order: string[] = [];
    for (const [key, value] of entries) {
      if (!hasOwn.call(members, key)) order.push(key);
      members[key] = value;
    }
    return new JsonObject(members, order, undefined);
  }

  get(key: string): JsonValue | undefined {
    const value = this.members[key];
    // Inherited members of Object.prototype are functions, or the object behind "__proto__".
    if (typeof value === 'function' || (key === '__proto__' && !hasOwn.call(this.members, key))) return undefined;
    return this.member(key, value);
  }

  /** The member `key`, whose value a reader took from `members` as the engine's number, as a JSON number. */
  numberAt(key: string, value: number): JsonNumber {
    return JsonNumber.parsed(value, this.numbers!, key, this.members);
  }

  /**
   * Whether the member `key`, a number a reader took from `members`, is spelled as String() prints its value. Quick
   * once its key is proven, with no JSON number made; false where only the number made by `numberAt` can tell.
   */
  isPrinted(key: string): boolean {
    return this.numbers?.printed(key, this.members) === true;
  }

  /**
   * The text form of the member `key`, a number a reader took from `members`, where it needs no JSON number: one with
   * a fraction is never spelled whole, and one spelled as String() prints it is whole below 1e21. Undefined where only
   * the number made by `numberAt` can tell.
   */
  numberText(key: string, value: number): string | undefined {
    if (!Number.isInteger(value)) return Number.isFinite(value) ? doubleText(value) : undefined;
    if (!this.isPrinted(key)) return undefined;
    return Math.abs(value) < 1e21 ? String(value) : doubleText(value);
  }

  /** A member's value as a JSON value, numbers spelled. */
  private member(key: string, value: JsonMember): JsonValue {
    if (typeof value === 'number') return this.numberAt(key, value).settled();
    return value instanceof JsonNumber ? value.settled() : value;
  }

  keys(): readonly string[] {
    return this.order ?? Object.keys(this.members);
  }

  *[Symbol.iterator](): Iterator<[string, JsonValue]> {
    for (const key of this.keys()) yield [key, this.member(key, this.members[key])];
  }

  /** Gives every number in this object its spelling, so that it holds nothing of its text. */
  settle(): this {
    const members = this.members;
    for (const key in members) {
      const member = members[key];
      if (typeof member === 'number') members[key] = this.numberAt(key, member).settled();
      else settled(member);
    }
    this.numbers = undefined;
    return this;
  }

  /** Takes the spellings of an exact reading of the text for the number members still held as the engine's numbers. */
  takeSpellings(exact: JsonObject): void {
    const members = this.members;
    for (const key in members) {
      const member = members[key];
      const spelled = exact.get(key);
      if (typeof member !== 'number') settle(member, spelled);
      else if (spelled instanceof JsonNumber && spelled.value === member) members[key] = spelled;
    }
  }
}

export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/**
 * Parses JSON text, keeping every number's spelling and every object's member order.
 * The engine's JSON.parse validates and builds the tree, which becomes the JSON values in
 * place: its objects list their members in the text's order unless a key is an array index
 * (engines list those first; such a text is read by an ordered parser instead). A number's
 * spelling is only looked up when asked for (see `ParsedNumbers`): most readers want its value.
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
  // The text of a lone number is its spelling, white space aside (JSON.parse takes no other).
  if (typeof tree === 'number') return new JsonNumber(text.trim(), tree);
  const numbers = new ParsedNumbers(text);
  try {
    return numbers.adopt(tree);
  } catch (e) {
    if (e !== MISMATCH) throw e;
  }
  checkDepth(text);
  return new OrderedParser(text, true).parseDocument();
}

/** Whether `text` is JSON.stringify's text of `tree`, give or take white space around it. */
function isEngineText(text: string, tree: unknown): boolean {
  let written: string;
  try {
    written = JSON.stringify(tree);
  } catch {
    return false;
  }
  if (written.length === text.length) return written === text;
  let start = 0;
  while (isSpace(text.charCodeAt(start))) start++;
  let end = text.length;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return end - start === written.length && text.startsWith(written, start);
}

const MISMATCH = new Error('the parsed tree does not follow the text');

/**
 * The numbers of one parsed text, and how their spellings are found. A number spelled as the
 * engine prints it (String(value)) needs nothing from the text; the proof that a member's numbers
 * are all spelled so is one search of the text for its key. Where that proof does not hold (a
 * number in an array, a text with escapes, a number spelled otherwise), the whole text is read
 * exactly, once.
 */
class ParsedNumbers {
  private root: JsonValue = null;
  /** Whether the numbers of each key asked about are all spelled as the engine prints them; made when first needed. */
  private provenKeys: Map<string, boolean> | undefined;
  private plain: boolean | undefined;
  /** Set once the whole text has been read: 'engine' when it is JSON.stringify's own text, so every number is spelled so. */
  private reading: 'engine' | 'exact' | undefined;

  constructor(private readonly text: string) {}

  /**
   * Turns the engine's tree into JSON values in place, numbers unspelled. Refuses trees deeper
   * than `MAX_JSON_DEPTH` before going down a level too deep, and throws MISMATCH for an object
   * whose engine order may not be the text's.
   */
  adopt(tree: unknown): JsonValue {
    this.root = this.value(tree, 0);
    return this.root;
  }

  private value(value: unknown, depth: number): JsonValue {
    if (typeof value === 'number') return JsonNumber.parsed(value, this, undefined, undefined);
    if (typeof value !== 'object' || value === null) return value as string | boolean | null;
    if (depth === MAX_JSON_DEPTH) throw new JsonDepthError();
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'number' || (typeof item === 'object' && item !== null)) {
          value[i] = this.value(item, depth + 1);
        }
      }
      return value as JsonValue[];
    }
    const members = value as Record<string, unknown>;
    let first = true;
    for (const name in members) {
      // Engines list the keys that are array indices first, whatever their place in the text.
      if (first) {
        const lead = name.charCodeAt(0);
        if (lead >= 48 && lead <= 57) throw MISMATCH;
        first = false;
      }
      // Numbers stay as they are (see JsonMember); an array is adopted in place: storing it back under a key held in a
      // variable is a slow store for nothing.
      const member = members[name];
      if (typeof member === 'object' && member !== null) {
        const adopted = this.value(member, depth + 1);
        if (adopted !== member) members[name] = adopted;
      }
    }
    return JsonObject.parsed(members as Record<string, JsonMember>, this);
  }

  /**
   * The spelling of a number of this text, a member `key` of `parent` if any; undefined when an exact reading of the
   * text has given it its own.
   */
  spelling(value: number, key: string | undefined, parent: Record<string, JsonMember> | undefined): string | undefined {
    if (this.reading === undefined && (key === undefined || !this.engineSpelled(key, parent!))) this.readExactly();
    if (this.reading !== 'exact') return String(value);
    if (key === undefined) return undefined;
    // The exact reading put its number in the member's place, unless a reader has moved this one from there.
    const exact = parent![key];
    return exact instanceof JsonNumber && exact.value === value ? exact.raw : String(value);
  }

  /** Whether the member `key` of `parent` is known to be spelled as String() prints it, without an exact reading. */
  printed(key: string, parent: Record<string, JsonMember>): boolean {
    return this.reading === undefined ? this.engineSpelled(key, parent) : this.reading === 'engine';
  }

  /**
   * Whether every number that is a member `key` is spelled as the engine prints it. Proven together with the other
   * number members of `parent` that readers have asked about (see `askedKeys`): objects alike follow, in one search.
   */
  private engineSpelled(key: string, parent: Record<string, JsonMember>): boolean {
    this.provenKeys ??= new Map();
    const proven = this.provenKeys.get(key);
    if (proven !== undefined) {
      noteAsked(key);
      return proven;
    }
    const keys = [key];
    for (const name in parent) {
      const member = parent[name];
      if (
        typeof member === 'number' &&
        name !== key &&
        !this.provenKeys.has(name) &&
        (askedKeys.size === 0 || askedKeys.has(name))
      )
        keys.push(name);
    }
    noteAsked(key);
    this.proveKeys(keys);
    return this.provenKeys.get(key)!;
  }

  /**
   * Without a backslash in the text, every occurrence of `"key"` is a string token of exactly that
   * content, provided the key cannot start right after a closing quote; the ones followed by a
   * colon are all the members `key` in the text, repeated keys included. When none of them holds a
   * number spelled otherwise than the engine prints it, neither does any member `key` of the tree.
   */
  private proveKeys(keys: string[]): void {
    const text = this.text;
    this.plain ??= !text.includes('\\');
    const searched = keys.filter((key) => {
      const searchable = this.plain! && key !== '' && !FOLLOWS_STRING.includes(key[0]);
      this.provenKeys!.set(key, searchable);
      return searchable;
    });
    if (searched.length === 0) return;
    // The search stops only at a member whose number may be spelled otherwise: one with a fraction, an exponent,
    // 16 digits or more, or "-0". Its token is then read in full.
    const doubtful = doubtfulMembers(searched);
    doubtful.lastIndex = 0;
    for (let match = doubtful.exec(text); match !== null; match = doubtful.exec(text)) {
      const start = match.index + match[0].length - match[2].length;
      if (!isEngineNumberAt(text, start)) this.provenKeys!.set(match[1], false);
      doubtful.lastIndex = start;
    }
  }

  /** Gives every number its spelling from an exact reading of the whole text. */
  private readExactly(): void {
    if (isEngineText(this.text, JSON.parse(this.text))) {
      this.reading = 'engine';
      return;
    }
    this.reading = 'exact';
    settle(this.root, new OrderedParser(this.text, false).parseDocument());
  }
}

/**
 * The keys whose spellings readers have asked for. Readers follow declarations, so the keys asked about in one reply
 * are those asked about in the next, and the members never asked about (integer fields want only the value) are left
 * out of the search that proves a key together with its neighbours: each key a search holds makes it slower. Until
 * the first key is asked about, every neighbour goes with it.
 */
const askedKeys = new Set<string>();

function noteAsked(key: string): void {
  if (askedKeys.has(key)) return;
  // A few dozen in practice; bounded all the same, as the keys come from replies.
  if (askedKeys.size === 256) askedKeys.clear();
  askedKeys.add(key);
}

const searches = new Map<string, RegExp>();

/**
 * A search for the members of these keys whose value is a number that is not a whole number of 15 digits or fewer
 * (the key in group 1, the start of its number in group 2). A lone key is written with its first letter as a
 * class: engines search for a plain literal in a text with non-Latin characters several times slower.
 */
function doubtfulMembers(keys: readonly string[]): RegExp {
  const id = keys.join('"');
  let search = searches.get(id);
  if (search === undefined) {
    // The keys asked about come from replies: a few dozen in practice, but keep the cache bounded.
    if (searches.size === 256) searches.clear();
    const key =
      keys.length === 1
        ? '[' + keys[0][0].replace(/[\\\]^-]/, '\\$&') + ']' + escapeRegExp(keys[0].slice(1))
        : keys.map(escapeRegExp).join('|');
    search = new RegExp('"(' + key + ')"[ \\t\\n\\r]*:[ \\t\\n\\r]*(-?\\d+[.eE]|-?\\d{16}|-0)', 'g');
    searches.set(id, search);
  }
  return search;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Characters that may follow a string's closing quote. */
const FOLLOWS_STRING = ' \t\n\r,:]}';

/**
 * Whether the token at `start`, when a number, is spelled as String() writes its value. Integers
 * of up to 15 digits always are (JSON allows no leading zeros), except "-0".
 */
function isEngineNumberAt(text: string, start: number): boolean {
  let i = start;
  let c = text.charCodeAt(i);
  if (c === 45) c = text.charCodeAt(++i);
  if (c < 48 || c > 57) return i === start;
  const digitsStart = i;
  while (c >= 48 && c <= 57) c = text.charCodeAt(++i);
  const digits = i - digitsStart;
  if (c !== 46 && c !== 101 && c !== 69 && digits <= 15)
    return !(digits === 1 && i - start === 2 && text.charCodeAt(digitsStart) === 48);
  while (isNumberPart(text.charCodeAt(i))) i++;
  const spelled = text.slice(start, i);
  return String(Number(spelled)) === spelled;
}

/** Gives the unspelled numbers of `ours` the spellings at the same places in `exact`. */
function settle(ours: JsonValue, exact: JsonValue | undefined): void {
  if (ours instanceof JsonNumber) {
    if (ours.unspelled && exact instanceof JsonNumber && exact.value === ours.value) ours['spell'](exact.raw);
  } else if (Array.isArray(ours)) {
    for (let i = 0; i < ours.length; i++) settle(ours[i], Array.isArray(exact) ? exact[i] : undefined);
  } else if (ours instanceof JsonObject && exact instanceof JsonObject) {
    ours.takeSpellings(exact);
  }
}

/**
 * `value` with the spelling of every number in it looked up: a value kept beyond its reply then
 * holds nothing of the reply's text.
 */
export function settled(value: JsonValue): JsonValue {
  if (value instanceof JsonNumber) return value.settled();
  if (Array.isArray(value)) value.forEach(settled);
  else if (value instanceof JsonObject) value.settle();
  return value;
}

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

/** Engines share a text's memory with a slice of it from this length on (V8: 13). */
const SHARED_SLICE_LENGTH = 13;

/**
 * `slice`, a slice of a text holding no quote, backslash or control character, as a string of its own: a kept value
 * that shares its reply's memory would keep the whole reply alive. JSON.parse writes each string it reads afresh.
 */
function detached(slice: string): string {
  return slice.length < SHARED_SLICE_LENGTH ? slice : (JSON.parse('"' + slice + '"') as string);
}

/** Builds the tree straight from text that JSON.parse has already accepted. */
class OrderedParser {
  private i = 0;

  constructor(
    private readonly text: string,
    /** Whether the tree is kept, strings and all; numbers are kept always, as spellings for another tree. */
    private readonly keepsStrings: boolean,
  ) {}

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
    return new JsonNumber(detached(text.slice(start, this.i)));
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
    if (inner.includes('\\')) return JSON.parse(text.slice(start, end + 1)) as string;
    return this.keepsStrings ? detached(inner) : inner;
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

/** A member written as a fixed text in a text form, whatever its value, unless null. */
export type MaskedMember = { readonly key: string; readonly text: string };

/**
 * The text form of a value, as log lines and the has-free-buy answer read it: objects as
 * "{key: value, ...}", arrays as "[a, b]", strings unquoted, numbers by their text rule;
 * members named `masked.key`, at any depth, as `masked.text`.
 */
export function textForm(value: JsonValue, masked?: MaskedMember): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return numberText(value);
  // Written in one pass of appends: a whole reply is logged, and lists joined per level cost several times more.
  let out: string;
  if (Array.isArray(value)) {
    out = '[';
    for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ', ') + textForm(value[i], masked);
    return out + ']';
  }
  out = '{';
  const keys = value.keys();
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const member = value.members[key];
    out += (i === 0 ? '' : ', ') + key + ': ';
    if (key === masked?.key && member !== null) out += masked.text;
    else if (typeof member !== 'number') out += textForm(member, masked);
    else out += value.numberText(key, member) ?? numberText(value.numberAt(key, member));
  }
  return out + '}';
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
