/** Parameters of a route address: each key with the values given for it, in order. */
export type RouteParams = Map<string, string[]>;

// A malformed escape (outside input, e.g. a deep link) is kept as written
// rather than failing the whole navigation.
function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits an address into its path and parameters. */
export function parseAddress(address: string): { path: string; params: RouteParams } {
  const mark = address.indexOf('?');
  if (mark < 0) return { path: address, params: new Map() };
  return { path: address.slice(0, mark), params: parseQuery(address.slice(mark + 1)) };
}

/** Reads the text after "?" ("+" is a blank, repeated keys collect their values). */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = new Map();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

/** The first value given for `key`, or the text "null" when the key is absent. */
export function firstParam(params: RouteParams, key: string): string {
  return params.get(key)?.[0] ?? 'null';
}

/** The log form of a map: {key: value, key: [a, b]}. */
export function mapText(map: ReadonlyMap<string, string | readonly string[]>): string {
  const entries = [...map].map(
    ([key, value]) => `${key}: ${typeof value === 'string' ? value : `[${value.join(', ')}]`}`,
  );
  return `{${entries.join(', ')}}`;
}
