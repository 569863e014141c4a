import { cardPrice, priceText } from './card-price';

describe('cardPrice', () => {
  it.each([
    ['389.20', 38920],
    ['0.05', 5],
    ['0.00', 0],
    ['9999999.99', 999999999],
    // Anything that cents would not write back the same stays a text.
    ['10000000.00', '10000000.00'],
    ['59.0', '59.0'],
    ['99', '99'],
    ['007.00', '007.00'],
    ['-1.00', '-1.00'],
    ['1.5e3', '1.5e3'],
    [' 9.90', ' 9.90'],
    ['', ''],
    ['面议', '面议'],
  ])('%p is kept as %p and drawn as it came', (text, kept) => {
    expect(cardPrice(text)).toBe(kept);
    expect(priceText(cardPrice(text)!)).toBe(text);
  });

  it('keeps an unset price unset', () => {
    expect(cardPrice(undefined)).toBeUndefined();
  });
});
