import type { Page } from '@playwright/test';

import { stopBackend } from './backend-outage';
import { expect, test } from './fixtures';
import { touchDrag } from './touch-drag';

type Listed = { uuid: string; title: string };

const networkFailure = '网络连接失败，请稍后重试';

async function firstProduct(request: import('@playwright/test').APIRequestContext, backendUrl: string) {
  const list = await request.get(`${backendUrl}/api/product/category2/0?page=1&mall=default&sort=default&lastid=0`);
  return ((await list.json()) as { data: Listed[] }).data[0];
}

const detailAddress = (product: Listed) =>
  `/product/detail?uuid=${product.uuid}&title=${encodeURIComponent(product.title)}&shareUserId=`;

test('with the screens bundle failing the mall stays, a product says so with 重试, and 重试 opens it once the bundle loads', async ({
  page,
  consoleLines,
}) => {
  const bundle = '**/screen-modules-*.js';
  let refused = 0;
  await page.route(bundle, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  const card = page.getByTestId('product-card').first();
  await expect(card).toBeVisible();
  // The hidden account tab could not load: this is where the whole page used to go white.
  await expect.poll(() => consoleLines.some((line) => line.startsWith('screen failed: '))).toBe(true);
  expect(refused).toBeGreaterThan(1);
  await expect(card).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mall-without-bundle.png') });

  await card.click();
  // The account tab behind says the same, hidden.
  const failure = page.getByText('页面加载失败，请检查网络后重试').filter({ visible: true });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-without-bundle.png') });

  await page.unroute(bundle);
  await page.getByRole('button', { name: '重试' }).filter({ visible: true }).click();
  await expect(page.getByTestId('product-price')).toBeVisible();
  await expect(page.getByText('立即购买')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('product-after-retry.png') });
});

test('with the backend down a product says why once, with 重试, which shows it once the backend is back', async ({
  page,
  request,
  backendUrl,
}) => {
  const product = await firstProduct(request, backendUrl);
  const restart = await stopBackend(page, backendUrl);
  await page.goto(detailAddress(product));
  const detail = page.getByTestId('product-detail');
  const shown = detail.getByText(networkFailure);
  await expect(shown).toHaveCount(1);
  await expect(detail.getByRole('button', { name: '重试' })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('product-backend-down.png') });

  await restart();
  const reloads: string[] = [];
  page.on('framenavigated', (frame) => reloads.push(frame.url()));
  await detail.getByRole('button', { name: '重试' }).click();
  await expect(detail.getByText(product.title, { exact: true })).toBeVisible();
  await expect(detail.getByTestId('product-price')).toBeVisible();
  await expect(shown).toHaveCount(0);
  expect(reloads).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('product-backend-back.png') });
});

test('a product the backend does not know says 商品不存在 with nothing to buy', async ({ page }) => {
  const answered = page.waitForResponse((response) => response.url().includes('/api/product/profile/'));
  await page.goto('/product/detail?uuid=no-such-product&title=x&shareUserId=');
  expect((await answered).status()).toBe(404);
  await expect(page.getByText('商品不存在')).toBeVisible();
  await expect(page.getByText('立即购买')).toHaveCount(0);
  await expect(page.getByTestId('product-detail').getByText('￥')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-unknown.png') });
});

test('获取验证码 says why in Chinese with the backend down, and counts down a too-soon request after a reload', async ({
  page,
  backendUrl,
}) => {
  await page.goto('/login');
  const phone = page.getByPlaceholder('输入手机号');
  await phone.fill('1391234abcd');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('请输入正确手机号')).toBeVisible();

  const restart = await stopBackend(page, backendUrl);
  await phone.fill('13912342020');
  await page.getByText('获取验证码').click();
  await expect(page.getByText(networkFailure)).toBeVisible();
  await expect(page.getByText('获取验证码')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('login-backend-down.png') });
  await restart();

  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^剩余 \d+ 秒$/)).toBeVisible();
  await page.reload();
  await page.getByPlaceholder('输入手机号').fill('13912342020');
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/send-sms'));
  await page.getByText('获取验证码').click();
  expect((await refused).status()).toBe(429);
  await expect(page.getByText('请求过于频繁，请稍后再试')).toBeVisible();
  await expect(page.getByText(/^剩余 (5\d|60) 秒$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-too-soon.png') });
});

/** Serves the free-buy list in pages of `size` offers (the backend's own offers, open ones first). */
async function freeBuyPages(page: Page, size: number): Promise<number[]> {
  const asked: number[] = [];
  await page.route('**/api/product/category2/0?type=2&page=*', async (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    asked.push(number);
    const all = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/page=\d+/, 'page=1'),
    });
    const body = (await all.json()) as { data: (Listed & { publish_at: string })[] };
    const listed = body.data.filter((offer) => Date.parse(offer.publish_at) < Date.now());
    await route.fulfill({ response: all, json: { ...body, data: listed.slice((number - 1) * size, number * size) } });
  });
  return asked;
}

test('the free-buy list asks for a page only on a pull or a forward scroll to its end', async ({ page }) => {
  const asked = await freeBuyPages(page, 6);
  await page.goto('/product/cashgift');
  await expect(page.getByTestId('rush-buy').first()).toBeVisible();
  await expect.poll(() => asked).toEqual([1]);

  // Forward to the end: the next page, shown from its top.
  const list = page.getByTestId('cash-gift');
  await list.hover();
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => asked).toEqual([1, 2]);
  await expect(page.getByTestId('rush-buy').first()).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('cash-gift-page-2.png') });
  // A little forward and back, short of the end, asks for nothing; a refresh is the marker that all has arrived.
  await page.mouse.wheel(0, 10);
  await page.mouse.wheel(0, -20);
  await touchDrag(page, 195, 400, 250);
  await expect.poll(() => asked).toEqual([1, 2, 1]);
});

test('a free-buy page that fits on the screen is not replaced by itself', async ({ page }) => {
  const asked = await freeBuyPages(page, 2);
  await page.goto('/product/cashgift');
  await expect(page.getByTestId('rush-buy')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('cash-gift-short-page.png') });
  // A refresh: had the short page asked for the next by itself, that request would have come first.
  await touchDrag(page, 195, 400, 250);
  await expect.poll(() => asked).toEqual([1, 1]);
  await expect(page.getByTestId('rush-buy')).toHaveCount(2);
});
