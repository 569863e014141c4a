import { checkCode, checkPhone } from './login-checks';

describe('login field checks', () => {
  it.each([
    ['', false],
    ['1380013800', false],
    ['13800138000', true],
    ['138001380001', false],
    ['abc-defghij', false],
    ['1380013800a', false],
  ])('phone %j passes: %s', (text, passes) => {
    expect(checkPhone(text)).toBe(passes ? undefined : '请输入正确手机号');
  });

  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', false],
    ['12a456', false],
    ['-12345', true],
    ['1-2345', false],
    ['+12345', false],
    ['      ', false],
  ])('code %j passes: %s', (text, passes) => {
    expect(checkCode(text)).toBe(passes ? undefined : '请输入验证码');
  });
});
