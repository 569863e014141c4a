const codePattern = /^-?[0-9]+$/;

/** The phone field's check: any 11 characters pass (no digit or prefix test). */
export function checkPhone(text: string): string | undefined {
  return text.length === 11 ? undefined : '请输入正确手机号';
}

/** The code field's check: 6 characters, digits with an optional leading minus sign. */
export function checkCode(text: string): string | undefined {
  return text.length === 6 && codePattern.test(text) ? undefined : '请输入验证码';
}
