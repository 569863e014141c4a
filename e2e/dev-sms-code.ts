import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Asks for a code on the open login screen and reads it back from the development sender. */
export async function requestCode(page: Page, request: APIRequestContext, backendUrl: string, phone: string) {
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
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
