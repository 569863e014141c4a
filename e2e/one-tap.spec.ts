import type { Page } from '@playwright/test';

import { slowDown } from './backend-outage';
import { expect, test } from './fixtures';

type Listed = { uuid: string; title: string };

/** Counts the page's requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (sent) => {
    if (sent.url().includes(part) && sent.method() !== 'OPTIONS') count += 1;
  });
  return () => count;
}

const frames = (page: Page) => page.locator('iframe[title="web-view"]');

test('a double tap on the send-code and submit buttons sends one request each', async ({ page, backendUrl }) => {
  const phone = '13912341313';
  const sends = countRequests(page, '/api/send-sms');
  const logins = countRequests(page, '/api/auth/login-by-code');
  await slowDown(page, '**/api/send-sms', 800);
  await slowDown(page, '**/api/auth/login-by-code', 800);
  await page.goto('/login');
  await page.getByPlaceholder('输入手机号').fill(phone);
  const send = page.getByText('获取验证码');
  await send.click();
  await send.click();
  await expect(page.getByText(/^剩余 \d+ 秒$/)).toBeVisible();
  expect(sends()).toBe(1);

  const { code } = (await (await fetch(`${backendUrl}/dev/sms/${phone}`)).json()) as { code: string };
  await page.getByPlaceholder('输入验证码').fill(code);
  const submit = page.getByTestId('login-submit');
  await submit.click();
  await submit.click();
  // A second request would have gone out with the second tap, long before the first one's answer.
  await expect(page.getByText('登录成功')).toBeVisible();
  expect(logins()).toBe(1);
});

test('a double tap on buy opens one in-app page, and on a vote sends one vote', async ({ page, backendUrl, logIn }) => {
  // A product of the first page whose only link opens the in-app browser.
  const list = await fetch(`${backendUrl}/api/product/category2/0?page=1&mall=default&sort=default&lastid=0`);
  const products = ((await list.json()) as { data: Listed[] }).data;
  const links = await Promise.all(
    products.map(async (product) => {
      const reply = await fetch(`${backendUrl}/api/product/url/${product.uuid}`);
      const { url, client } = ((await reply.json()) as { data: Record<string, Record<string, string>> }).data;
      return { product, web: url.normal !== '' && client.normal === '' && client.coupon === '' && url.coupon === '' };
    }),
  );
  const buyable = links.find((entry) => entry.web)?.product;
  expect(buyable, 'a product of the first page opens its shop in the browser').toBeDefined();

  await page.goto('/login');
  await logIn('13912341414');
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.goto(`/product/detail?uuid=${buyable!.uuid}&title=${encodeURIComponent(buyable!.title)}&shareUserId=`);
  await expect(page.getByTestId('product-price')).toBeVisible();

  const linkRequests = countRequests(page, '/api/product/url/');
  await slowDown(page, '**/api/product/url/**', 800);
  const buy = page.getByText('立即购买');
  await buy.click();
  await buy.click();
  await expect(frames(page)).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(frames(page)).toHaveCount(0);
  // A later single tap opens the next page: had the double tap sent two requests, this would be the third.
  await buy.click();
  await expect(frames(page)).toHaveCount(1);
  expect(linkRequests()).toBe(2);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(frames(page)).toHaveCount(0);

  const votes = countRequests(page, '/api/product/dig/like/');
  const dislikes = countRequests(page, '/api/product/dig/dislike/');
  await slowDown(page, '**/api/product/dig/like/**', 800);
  const like = page.getByRole('button', { name: '点赞' });
  const voted = page.waitForResponse((response) => response.url().includes('/api/product/dig/like/'));
  await like.click();
  await like.click();
  await voted;
  // A vote after the first one's answer goes out: the like requests before it are all there are.
  await page.getByRole('button', { name: '不喜欢' }).click();
  await expect.poll(dislikes).toBe(1);
  expect(votes()).toBe(1);
});
