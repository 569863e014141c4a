import { JsonObject, type JsonValue, textForm } from '../utils/exact-json';

/** What a secret is written as: says nothing of its value or length. */
export const MASK = '***';

/**
 * Replaces every stretch of a log line made of runs of 4 or more characters of any secret
 * (overlapping runs together) by the mask.
 */
export function scrubSecrets(line: string, secrets: readonly string[]): string {
  const windows = new Set<string>();
  for (const secret of secrets) for (let i = 0; i + 4 <= secret.length; i++) windows.add(secret.slice(i, i + 4));
  if (windows.size === 0) return line;
  let scrubbed = line;
  // Each round shortens the line, so this ends.
  for (;;) {
    const covered = new Uint8Array(scrubbed.length);
    let found = false;
    for (const window of windows) {
      for (let at = scrubbed.indexOf(window); at >= 0; at = scrubbed.indexOf(window, at + 1)) {
        covered.fill(1, at, at + 4);
        found = true;
      }
    }
    if (!found) return scrubbed;
    let out = '';
    for (let i = 0; i < scrubbed.length; i++) {
      if (!covered[i]) out += scrubbed[i];
      else if (i === 0 || !covered[i - 1]) out += MASK;
    }
    scrubbed = out;
  }
}

/** A copy of `value` in which every member named `key`, at any depth, holds the mask. */
export function maskMembers(value: JsonValue, key: string): JsonValue {
  if (Array.isArray(value)) return value.map((element) => maskMembers(element, key));
  if (!(value instanceof JsonObject)) return value;
  const out: [string, JsonValue][] = [];
  for (const [name, member] of value)
    out.push([name, name === key && member !== null ? MASK : maskMembers(member, key)]);
  return JsonObject.of(out);
}

/** The text of every member named `key`, at any depth: secrets to scrub from lines that echo them. */
export function memberTexts(value: JsonValue, key: string): string[] {
  const found: string[] = [];
  const visit = (node: JsonValue): void => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node instanceof JsonObject) {
      for (const [name, member] of node) {
        if (name === key && member !== null) found.push(textForm(member));
        else visit(member);
      }
    }
  };
  visit(value);
  return found;
}
