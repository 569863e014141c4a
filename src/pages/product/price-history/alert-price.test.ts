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

  const below = '请输入低于当前价格的提醒价格';
  const notAPrice = '请输入正确的价格，例如 89.90';
  const decimals = '提醒价格最多两位小数';
  it.each([
    ['89', '99.00', { price: '89.00' }],
    [' 89.5 ', '99.00', { price: '89.50' }],
    ['98.99', '99', { price: '98.99' }],
    ['0.01', '9.9', { price: '0.01' }],
    ['99', '99.00', { refusal: below }],
    ['99.01', '99.00', { refusal: below }],
    ['0', '99.00', { refusal: below }],
    ['0.00', '99.00', { refusal: below }],
    ['-1', '99.00', { refusal: below }],
    ['12345678901', '99.00', { refusal: below }],
    ['50', undefined, { refusal: below }],
    ['1.234', '99.00', { refusal: decimals }],
    ['12.345', '99.00', { refusal: decimals }],
    ['1e2', '999', { refusal: notAPrice }],
    ['abc', '99.00', { refusal: notAPrice }],
    ['1.', '99.00', { refusal: notAPrice }],
    ['.5', '99.00', { refusal: notAPrice }],
    ['', '99.00', { refusal: notAPrice }],
  ])('takes %p against the current price %p as %p', (typed, current, taken) => {
    expect(checkedAlertPrice(typed, current)).toEqual(taken);
  });
});
