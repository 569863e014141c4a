import { parseQuery } from './query';

/** What a deep link asks for: a route path and its parameters, the last value of a repeated key winning. */
export type LinkAddress = { path: string; params: Map<string, string> };

const addressForm = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/is;

// RFC 3986 section 5.2.4: "." and ".." segments are folded into the path.
function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (last) output.push('');
    } else output.push(segment);
  });
  return output.join('/');
}

/**
 * Reads scheme://authority/path?query#fragment. The authority is skipped whatever it is, so it never becomes
 * part of the path; the fragment is dropped. Throws when the text is not of that form.
 */
export function parseLinkAddress(link: string): LinkAddress {
  const match = addressForm.exec(link);
  if (!match) throw new Error(`not a link address: ${link}`);
  const [, authority, rawPath, query] = match;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const port = host.slice(host.lastIndexOf(']') + 1).split(':')[1];
  if (port !== undefined && !/^\d*$/.test(port)) throw new Error(`bad port in link address: ${link}`);
  const params = new Map<string, string>();
  for (const [key, values] of parseQuery(query ?? '')) params.set(key, values[values.length - 1]);
  return { path: removeDotSegments(rawPath), params };
}
