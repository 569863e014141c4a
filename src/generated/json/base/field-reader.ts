import type { JsonObject, JsonValue } from '../../../utils/exact-json';

/** What reading one declared field needs: the entity's property, the reply's key and how to read its value. */
export type FieldStep = {
  readonly name: string;
  readonly key: string;
  readonly field: {
    read(value: JsonValue): unknown;
    /** Reads a number member from its value alone; undefined leaves it to `read`, which also names what is wrong. */
    readValue?(value: number, json: JsonObject): unknown;
  };
  /** A plain text field: a JSON string is stored as it is. */
  readonly takesStrings: boolean;
};

/** Fills an entity from a JSON object; absent or null members leave their fields unset. */
export type FieldReader = (target: Record<string, unknown>, json: JsonObject) => void;

/**
 * A reader of these fields in their order, so that a failure names the first bad field. Where the engine can compile
 * code at run time, the reader is compiled for the declaration: each member is then read and stored under a fixed
 * name, which engines do many times quicker than under a name held in a variable (an entity of more than about twenty
 * fields written that way even falls back to a slow dictionary of properties). Without it (an engine built without a
 * compiler, or a page that forbids it), the generic reader does the same one field at a time.
 */
export function fieldReader(steps: readonly FieldStep[], compile = canCompile): FieldReader {
  return compile ? compiledReader(steps) : genericReader(steps);
}

const canCompile = (() => {
  try {
    return typeof new Function('return 1') === 'function';
  } catch {
    return false;
  }
})();

function isInherited(key: string): boolean {
  return key in Object.prototype;
}

/** Reads a number member held as the engine's number (see JsonMember). */
function readNumber(step: FieldStep, json: JsonObject, value: number): unknown {
  return step.field.readValue?.(value, json) ?? step.field.read(json.numberAt(step.key, value));
}

function genericReader(steps: readonly FieldStep[]): FieldReader {
  return (target, json) => {
    const { members } = json;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      const value = isInherited(step.key) ? json.get(step.key) : members[step.key];
      if (value === undefined || value === null) continue;
      if (typeof value === 'number') target[step.name] = readNumber(step, json, value);
      else target[step.name] = step.takesStrings && typeof value === 'string' ? value : step.field.read(value);
    }
  };
}

/** A JavaScript string literal of `text`, the line separators JSON leaves bare escaped as well. */
function literal(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (c) => '\\u' + c.charCodeAt(0).toString(16));
}

function compiledReader(steps: readonly FieldStep[]): FieldReader {
  // Only the declaration's own names go into the code, each as a string literal; nothing from a reply.
  const lines = steps.map((step, i) => {
    const key = literal(step.key);
    const load = isInherited(step.key) ? `json.get(${key})` : `members[${key}]`;
    const read = `steps[${i}].field.read(v)`;
    const number = step.field.readValue
      ? `steps[${i}].field.readValue(v, json) ?? steps[${i}].field.read(json.numberAt(${key}, v))`
      : `steps[${i}].field.read(json.numberAt(${key}, v))`;
    const value = step.takesStrings
      ? `typeof v === 'string' ? v : typeof v === 'number' ? ${number} : ${read}`
      : `typeof v === 'number' ? ${number} : ${read}`;
    return `v = ${load};\nif (v !== undefined && v !== null) target[${literal(step.name)}] = ${value};`;
  });
  const source = `return function (target, json) {\nconst members = json.members;\nlet v;\n${lines.join('\n')}\n};`;
  return (new Function('steps', source) as (steps: readonly FieldStep[]) => FieldReader)(steps);
}
