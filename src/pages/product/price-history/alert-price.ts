import { centsOf, yuanText } from './cents';

export const alertPriceRefusal = '请输入低于当前价格的提醒价格';

/** The target offered first: the current price less 10%, to the cent. */
export function defaultAlertPrice(current: string | undefined): string {
  const cents = centsOf(current);
  return cents === undefined ? '' : yuanText(Math.round(cents * 0.9));
}

/** The target typed, as the backend takes it ("89.90"), when it is a positive amount below the current price. */
export function checkedAlertPrice(typed: string, current: string | undefined): string | undefined {
  const cents = centsOf(typed);
  const now = centsOf(current);
  if (cents === undefined || now === undefined || cents <= 0 || cents >= now) return undefined;
  return yuanText(cents);
}
