import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Asks for a code on the open login screen, sees its countdown start, and reads it back from the development sender. */
export async function requestCode(page: Page, request: APIRequestContext, backendUrl: string, phone: string) {
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^剩余 \d+ 秒$/)).toBeVisible();
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`${backendUrl}/dev/sms/${phone}`);
      if (answer.ok()) code = ((await answer.json()) as { code: string }).code;
      return code;
    })
    .not.toBe('');
  return code;
}
