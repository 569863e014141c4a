/** Amounts are kept in cents and sent as decimal texts such as "99.00". */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const priceText = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** Parses "99", "99.5" or "99.50" into cents; anything else gives undefined. */
export function textToCents(text: string): number | undefined {
  const match = priceText.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
