import { centsOf, yuanText } from './cents';

export const alertPriceRefusal = '请输入低于当前价格的提醒价格';
export const notAPriceRefusal = '请输入正确的价格，例如 89.90';
export const tooManyDecimalsRefusal = '提醒价格最多两位小数';

/** A plain decimal number, signed or not, with any number of decimals: what a user means as an amount. */
const decimal = /^-?\d+(?:\.(\d+))?$/;

/** The target offered first: the current price less 10%, to the cent. */
export function defaultAlertPrice(current: string | undefined): string {
  const cents = centsOf(current);
  return cents === undefined ? '' : yuanText(Math.round(cents * 0.9));
}

export type AlertPriceCheck = { price: string } | { refusal: string };

/**
 * The target typed, as the backend takes it ("89.90"), when it is a positive amount below the current price;
 * otherwise the reason it is not taken.
 */
export function checkedAlertPrice(typed: string, current: string | undefined): AlertPriceCheck {
  const text = typed.trim();
  const match = decimal.exec(text);
  if (!match) return { refusal: notAPriceRefusal };
  if ((match[1]?.length ?? 0) > 2) return { refusal: tooManyDecimalsRefusal };
  // Negative or too large for an amount: a number, just not one below the current price.
  const cents = centsOf(text);
  const now = centsOf(current);
  if (cents === undefined || now === undefined || cents <= 0 || cents >= now) return { refusal: alertPriceRefusal };
  return { price: yuanText(cents) };
}
