/** Reads the has-free-buy answer out of the text form of the reply: the last value before "}}". */
export function parseHasFreeBuy(text: string): boolean | undefined {
  const colon = text.lastIndexOf(':');
  const end = text.lastIndexOf('}}');
  const start = colon + 1;
  if (end < start) throw new Error(`has-free-buy reply holds no "}}" after its last colon: ${text}`);
  const candidate = text.slice(start, end).toLowerCase().trim();
  if (candidate === 'false') return false;
  if (candidate === 'true') return true;
  return undefined;
}
