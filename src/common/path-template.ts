import { encodeUriText } from './encode-uri-text';

/** Percent-encodes a value so that it stays one path segment or one query value. */
export function encodePlaceholder(value: string | number): string {
  return encodeUriText(String(value)).replace(/\./g, '%2E');
}

// URL parsers (fetch's among them) read "%2E" as "." and resolve such segments.
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(?=\/|$)/i;

/**
 * Replaces every occurrence of each placeholder, in the order given, by its encoded value.
 * A path segment that would read as "." or ".." cannot be sent without leaving its place,
 * so it fails instead.
 */
export function fillPath(template: string, values: readonly (readonly [string, string | number])[]): string {
  let path = template;
  for (const [name, value] of values) path = path.split(`{${name}}`).join(encodePlaceholder(value));
  const query = path.indexOf('?');
  if (DOT_SEGMENT.test(query < 0 ? path : path.slice(0, query))) {
    throw new Error(`a placeholder value cannot be the path segment "." or "..": ${path}`);
  }
  return path;
}
