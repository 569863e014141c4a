/** A price as a card keeps it: a whole number of cents, or the text itself. */
export type CardPrice = number | string;

// A price as the backend writes nearly all of them: whole yuan with two decimals, below ten million.
const yuanAndCents = /^(0|[1-9]\d{0,6})\.(\d\d)$/;

/**
 * A price text in the form a long list keeps: the number of cents where writing it back gives the very same text (a
 * small number takes no memory of its own in the engine, a text takes about 20 bytes), else the text.
 */
export function cardPrice(text: string | undefined): CardPrice | undefined {
  if (text === undefined) return undefined;
  const parts = yuanAndCents.exec(text);
  return parts === null ? text : Number(parts[1]) * 100 + Number(parts[2]);
}

/** The text of a price that `cardPrice` gave. */
export function priceText(price: CardPrice): string {
  if (typeof price === 'string') return price;
  const cents = price % 100;
  return `${(price - cents) / 100}.${cents < 10 ? '0' : ''}${cents}`;
}
