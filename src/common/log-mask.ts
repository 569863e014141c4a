import { JsonObject, type JsonValue, textForm } from '../utils/exact-json';

/** What a secret is written as: says nothing of its value or length. */
export const MASK = '***';

// A secret inside a longer run of letters and digits is part of something else (a phone, a price, an id).
const wordChar = /[0-9A-Za-z]/;
const standsAlone = (line: string, at: number, length: number) =>
  !wordChar.test(line.charAt(at - 1)) && !wordChar.test(line.charAt(at + length));

/** Replaces every occurrence of a secret in a log line by the mask, and leaves all other text as it is. */
export function scrubSecrets(line: string, secrets: readonly string[]): string {
  // Longest first: a secret that holds another is masked whole.
  const wanted = [...new Set(secrets)].filter((secret) => secret !== '').sort((a, b) => b.length - a.length);
  let scrubbed = line;
  for (const secret of wanted) {
    let out = '';
    let from = 0;
    for (let at = scrubbed.indexOf(secret); at >= 0; at = scrubbed.indexOf(secret, at + 1)) {
      if (at < from || !standsAlone(scrubbed, at, secret.length)) continue;
      out += scrubbed.slice(from, at) + MASK;
      from = at + secret.length;
    }
    scrubbed = out + scrubbed.slice(from);
  }
  return scrubbed;
}

/** A reply body as log lines show it, with any "token" member masked. */
export function bodyText(body: JsonValue): string {
  return textForm(body, TOKEN);
}

const TOKEN = { key: 'token', text: MASK };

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
