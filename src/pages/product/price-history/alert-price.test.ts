import { checkedAlertPrice, defaultAlertPrice } from './alert-price';

describe('the alert target', () => {
  it.each([
    ['299.40', '269.46'],
    ['9.9', '8.91'],
    // 10% of 0.05 is half a cent: rounded to the nearest cent.
    ['0.05', '0.05'],
    ['1', '0.90'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('offers %p less 10%% first: %p', (current, offered) => {
    expect(defaultAlertPrice(current)).toBe(offered);
  });

  it.each([
    ['89', '99.00', '89.00'],
    [' 89.5 ', '99.00', '89.50'],
    ['98.99', '99', '98.99'],
    ['0.01', '9.9', '0.01'],
    ['99', '99.00', undefined],
    ['99.01', '99.00', undefined],
    ['0', '99.00', undefined],
    ['0.00', '99.00', undefined],
    ['-1', '99.00', undefined],
    ['1.234', '99.00', undefined],
    ['1e2', '999', undefined],
    ['', '99.00', undefined],
    ['50', undefined, undefined],
  ])('takes %p against the current price %p as %p', (typed, current, taken) => {
    expect(checkedAlertPrice(typed, current)).toBe(taken);
  });
});
