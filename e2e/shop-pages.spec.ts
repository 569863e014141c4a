import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Listed = { uuid: string; title: string; price_after_decrease: string };
type Links = { url: { normal: string; coupon: string }; client: { normal: string; coupon: string } };

/** The first product of the mall's first pages whose only purchase link is a web link matching `wanted`. */
async function productWithWebLink(backendUrl: string, wanted: (link: string) => boolean) {
  for (let page = 1; page <= 4; page++) {
    const list = await fetch(`${backendUrl}/api/product/category2/0?page=${page}&mall=default&sort=default&lastid=0`);
    for (const product of ((await list.json()) as { data: Listed[] }).data) {
      const { url, client } = (
        (await (await fetch(`${backendUrl}/api/product/url/${product.uuid}`)).json()) as {
          data: Links;
        }
      ).data;
      if (client.normal === '' && client.coupon === '' && url.coupon === '' && wanted(url.normal)) return product;
    }
  }
  throw new Error('no such product on the first pages');
}

async function buyFrom(page: Page, product: Listed) {
  await page.goto(`/product/detail?uuid=${product.uuid}&title=${encodeURIComponent(product.title)}&shareUserId=`);
  await expect(page.getByTestId('product-price')).toBeVisible();
  await page.getByText('立即购买').click();
}

test('the in-app browser shows the development shop page of a product, and an outside shop falls back cleanly', async ({
  page,
  backendUrl,
  logIn,
}) => {
  const inShop = await productWithWebLink(backendUrl, (link) => link.startsWith(`${backendUrl}/shop/`));
  const outside = await productWithWebLink(backendUrl, (link) => link.startsWith('https://'));
  await page.goto('/login');
  await logIn('13912341616');
  await expect(page.getByText('登录成功')).toBeVisible();

  await buyFrom(page, inShop);
  const shop = page.frameLocator('iframe[title="web-view"]');
  await expect(shop.getByRole('heading', { name: inShop.title })).toBeVisible();
  await expect(shop.getByText(`￥${inShop.price_after_decrease}`)).toBeVisible();
  await expect(shop.getByText('开发环境的模拟店铺页面，不能下单。')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shop-page.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);

  // Without internet the outside shop does not load; the page keeps its title and its way back.
  await buyFrom(page, outside);
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
  await expect(page.getByText(outside.title).last()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('outside-shop.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expect(page.getByTestId('product-price')).toBeVisible();
});
