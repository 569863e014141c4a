import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const firstPage = 'product/category2/0?page=1&mall=default&sort=default&lastid=0';

type ListedProduct = { id: number; uuid: string; title: string };

async function backendJson<T>(backendUrl: string, path: string): Promise<T> {
  const reply = await fetch(`${backendUrl}/api/${path}`);
  return (await reply.json()) as T;
}

/** Opens the mall and waits for its first cards. */
async function openMall(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

test('the mall shows the carousel, ten categories, both filters and cards with prices', async ({
  page,
  expectLogged,
}) => {
  await openMall(page);
  await expectLogged('fetch product category 0: ' + firstPage);
  await expect(page.getByTestId('slides')).toBeVisible();
  await expect(page.getByTestId('category-cell')).toHaveCount(10);
  await expect(page.getByText('全部商城')).toBeVisible();
  await expect(page.getByText('默认排序')).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toContainText('￥');
});

test('choosing a category, then a mall, starts the list over with both', async ({ page, backendUrl, expectLogged }) => {
  const categories = await backendJson<{ uuid: string; title: string }[]>(backendUrl, 'global/categories');
  const women = categories.find((category) => category.title === '女装');
  if (!women) throw new Error('the development catalogue has no 女装 category');
  const womenPage = await backendJson<{ data: ListedProduct[] }>(
    backendUrl,
    `product/category2/${women.uuid}?page=1&mall=default&sort=default&lastid=0`,
  );
  await openMall(page);

  await page.getByText('女装', { exact: true }).click();
  await expectLogged(`change category to ${women.uuid} `);
  await expectLogged(
    `fetch product category ${women.uuid}: product/category2/${women.uuid}?page=1&mall=default&sort=default&lastid=0`,
  );
  await expect(page.getByText(womenPage.data[0].title)).toBeVisible();

  const jdPath = `product/category2/${women.uuid}?page=1&mall=jd&sort=default&lastid=0`;
  const jdPage = await backendJson<{ data: ListedProduct[] }>(backendUrl, jdPath);
  await page.getByText('全部商城').click();
  await page.getByTestId('pop-menu-entry').filter({ hasText: '京东' }).click();
  await expectLogged('change mall to jd ');
  await expectLogged(`fetch product category ${women.uuid}: ${jdPath}`);
  await expect(page.getByTestId('product-card').first()).toContainText(jdPage.data[0].title);
});

test('scrolling to the end of the list loads the next page, and reaching the new end the one after', async ({
  page,
  backendUrl,
  expectLogged,
}) => {
  const first = await backendJson<{ data: ListedProduct[] }>(backendUrl, firstPage);
  const lastId = first.data[first.data.length - 1].id;
  const secondPage = `product/category2/0?page=2&mall=default&sort=default&lastid=${lastId}`;
  const second = await backendJson<{ data: ListedProduct[] }>(backendUrl, secondPage);
  const thirdPage = `product/category2/0?page=3&mall=default&sort=default&lastid=${second.data[second.data.length - 1].id}`;
  await openMall(page);
  await page.mouse.move(195, 500);
  for (const next of [secondPage, thirdPage])
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expectLogged(`fetch product category 0: ${next}`);
    }).toPass();
  await expect(page.getByText('上拉加载')).toBeVisible();
});

test('the search page finds products by a Chinese keyword, and back leads to the mall', async ({
  page,
  expectLogged,
}) => {
  await openMall(page);
  await page.getByTestId('search-bar').click();
  const field = page.getByTestId('search-field');
  await field.fill('鞋');
  await field.press('Enter');
  await expectLogged('fetch product keyword 鞋: product/search/%E9%9E%8B?page=1');
  const results = page.getByTestId('search-results').getByTestId('product-card');
  await expect(results.first()).toContainText('鞋');
  await page.getByTestId('search-back').click();
  await expect(page.getByTestId('search-field')).toHaveCount(0);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
});

test('a tap on a card opens the detail route with the title intact', async ({ page, backendUrl, expectLogged }) => {
  const first = await backendJson<{ data: ListedProduct[] }>(backendUrl, firstPage);
  const product = first.data[0];
  await openMall(page);
  await page.getByText(product.title).click();
  await expectLogged(
    `传递的参数：?uuid=${encodeURIComponent(product.uuid)}&title=${encodeURIComponent(product.title)}&shareUserId=`,
  );
  await expectLogged(`got params: {uuid: [${product.uuid}], title: [${product.title}], shareUserId: []}`);
});
