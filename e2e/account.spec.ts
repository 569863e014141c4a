import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type SentRequest = { url: string; authorization: string | undefined };

/** Every backend API request the page sends, with its Authorization header. */
function recordApiRequests(page: Page, backendUrl: string): SentRequest[] {
  const sent: SentRequest[] = [];
  // Read as each request goes out, so that the list keeps the order they were sent in.
  page.on('request', (request) => {
    if (!request.url().startsWith(backendUrl + '/api/') || request.method() === 'OPTIONS') return;
    sent.push({ url: request.url(), authorization: request.headers().authorization });
  });
  return sent;
}

/** Logs in from the mall through "我的"; gives the token the backend issued and the code used. */
async function logInFromMall(
  page: Page,
  logIn: (phone: string) => Promise<{ token: string; code: string }>,
  phone: string,
) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('暂不注册，去逛逛')).toBeVisible();
  const login = await logIn(phone);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByText('暂不注册，去逛逛')).toBeHidden();
  return login;
}

const openAccountTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('您好')).toBeVisible();
};

test('log in with an SMS code, keep the session over a reload, log out back to the mall', async ({
  page,
  backendUrl,
  consoleLines,
  logIn,
}) => {
  const sent = recordApiRequests(page, backendUrl);
  await page.goto('/');
  const { token, code } = await logInFromMall(page, logIn, '13700000001');
  // The login lands on "我的", which may ask for the profile at once: what follows the login request counts.
  const afterLogin = sent.findIndex((r) => r.url.endsWith('/api/auth/login-by-code')) + 1;
  await openAccountTab(page);
  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(page.getByText('V1.0.4')).toBeVisible();
  await expect.poll(() => sent.slice(afterLogin).some((r) => r.url.endsWith('/api/auth/profile'))).toBe(true);

  // The token is kept protected: nothing in the page's plain storage shows it.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain(token);
  await page.reload();
  await openAccountTab(page);

  // Every request since the login, before and after the reload, carried the token.
  const beforeLogout = sent.length;
  expect(sent.slice(afterLogin, beforeLogout).filter((r) => r.authorization !== 'Bearer ' + token)).toEqual([]);
  await page.getByText('退出登录').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => sent.slice(beforeLogout).find((r) => r.url.endsWith('/api/auth/logout')))
    .toMatchObject({
      authorization: 'Bearer ' + token,
    });
  await expect.poll(() => sent.length).toBeGreaterThan(beforeLogout + 1);
  expect(sent.slice(beforeLogout).filter((r) => !r.url.endsWith('/api/auth/logout') && r.authorization)).toEqual([]);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('暂不注册，去逛逛')).toBeVisible();
  expect(consoleLines).toContain('logout press');
  expect(consoleLines.filter((line) => line.includes(token) || line.includes(code))).toEqual([]);
});

test('delete the account; the same number is then refused a code', async ({ page, logIn }) => {
  const phone = '13700000002';
  await page.goto('/');
  await logInFromMall(page, logIn, phone);
  await openAccountTab(page);

  await page.getByText('删除账号').click();
  await expect(page.getByText('您的账号将被注销且一段时间内不能再次注册')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除账户成功！')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(page.getByText('删除账户成功！')).toBeHidden();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('提醒')).toBeVisible();
  await expect(page.getByText('您的账号因被注销而不能再次注册')).toBeVisible();
  await expect(page.getByText('获取验证码')).toBeVisible();
});
