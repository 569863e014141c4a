const amount = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** An amount such as "89.9" or "89.90" in cents; undefined for anything else. */
export function centsOf(text: string | undefined): number | undefined {
  const match = text === undefined ? null : amount.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Cents as the backend writes amounts: "89.90". */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
