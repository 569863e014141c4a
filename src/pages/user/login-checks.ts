const codePattern = /^-?[0-9]+$/;
const phonePattern = /^[0-9]{11}$/;

/** The phone field's check, run before a code is asked for and before a login: 11 digits. */
export function checkPhone(text: string): string | undefined {
  return phonePattern.test(text) ? undefined : '请输入正确手机号';
}

/** The code field's check: 6 characters, digits with an optional leading minus sign. */
export function checkCode(text: string): string | undefined {
  return text.length === 6 && codePattern.test(text) ? undefined : '请输入验证码';
}
