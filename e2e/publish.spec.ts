import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import Database from 'better-sqlite3';

import { e2eDbPath } from './e2e-env';
import { expect, test } from './fixtures';

let shop: Server;
let productUrl = '';

/** A shop's product page with the Open Graph facts the backend reads; its pictures are the backend's own. */
function productPage(backendUrl: string): string {
  const pictures = [1, 2, 3].map((n) => `<meta property="og:image" content="${backendUrl}/image/product/${n}-0.png">`);
  return `<!doctype html><html><head><meta charset="utf-8">
    <meta property="og:title" content="白色运动鞋 男款">
    ${pictures.join('\n')}
    <meta property="product:price:amount" content="99.00">
    <meta property="product:original_price:amount" content="199.00">
    </head><body><h1>白色运动鞋 男款</h1></body></html>`;
}

test.beforeAll(async ({ backendUrl }) => {
  const html = productPage(backendUrl);
  shop = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
  productUrl = `http://127.0.0.1:${(shop.address() as AddressInfo).port}/item/8848.html`;
});
test.afterAll(() => new Promise<void>((resolve) => shop.close(() => resolve())));

type StoredTip = {
  title: string;
  source: string;
  images: string;
  price_original: number;
  price_after_decrease: number;
  strategy: string;
  user_id: number | null;
};

test('paste a share sentence, edit the tip, set another cover, publish, and find it stored', async ({
  page,
  backendUrl,
  logIn,
}, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  const { token } = await logIn('13700000011');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我要爆料').click();
  await expect(page.getByText('发布爆料')).toBeVisible();

  // A field that is no link is refused on the spot.
  await page.getByTestId('grab-submit').click();
  await expect(page.getByText('请输入商品 URL 链接地址')).toBeVisible();

  const link = page.getByPlaceholder('商品链接');
  const oneLine = (await link.boundingBox())!.height;
  await link.fill(`【淘宝】${productUrl} 「白色运动鞋」点击链接直接打开`);
  // The field grows with the sentence instead of scrolling it inside one line.
  await expect.poll(async () => (await link.boundingBox())!.height).toBeGreaterThan(oneLine + 20);
  await shot('grab');
  const grab = page.waitForRequest((request) => request.url() === `${backendUrl}/api/product/grab`);
  await page.getByTestId('grab-submit').click();
  expect((await grab).postData()).toBe(JSON.stringify({ source: productUrl }));
  expect((await grab).headers().authorization).toBe('Bearer ' + token);

  const grabbed = (await (await (await grab).response())!.json()) as { data: { uuid: string } };
  await expect(page.getByText('编辑爆料')).toBeVisible();
  const name = page.getByLabel('商品名称');
  await expect(name).toHaveValue('白色运动鞋 男款');
  await expect(page.getByLabel('原价')).toHaveValue('199.00');
  await expect(page.getByLabel('优惠价')).toHaveValue('99.00');
  await name.fill('白色运动鞋 男款 限时特价');
  await page.getByLabel('优惠价').fill('89.9');
  // The recommendation shows five of its lines, then scrolls.
  const strategy = page.getByLabel('推荐理由和优惠形式');
  await strategy.fill(['一', '二', '三', '四', '五', '六', '七'].join('\n'));
  await expect.poll(async () => (await strategy.boundingBox())!.height).toBeGreaterThanOrEqual(5 * 22);
  expect((await strategy.boundingBox())!.height).toBeLessThan(6 * 22);
  await shot('editor-lines');
  await strategy.fill('领券立减10元，到手89.9');
  await page.getByTestId('publish-image-2').click();
  await expect(page.getByText('请选择图片相关操作')).toBeVisible();
  await shot('image-dialog');
  await page.getByText('设置为封面图片').click();
  await expect(page.getByText('请选择图片相关操作')).toBeHidden();
  await shot('editor');

  const publish = page.waitForRequest((request) => request.url() === `${backendUrl}/api/product/publish`);
  await page.getByTestId('publish-submit').click();
  const pictures = [3, 1, 2].map((n) => `${backendUrl}/image/product/${n}-0.png`);
  expect((await publish).postData()).toBe(
    JSON.stringify({
      uuid: grabbed.data.uuid,
      title: '白色运动鞋 男款 限时特价',
      source: productUrl,
      category_id: '1',
      brand_id: '1',
      channel_id: '1',
      images: pictures,
      price_original: '199.00',
      price_after_decrease: '89.9',
      strategy: '领券立减10元，到手89.9',
    }),
  );

  // The editor closes back to the account tab, with the grab screen gone too.
  await expect(page.getByText('编辑爆料')).toBeHidden();
  await expect(page.getByText('我要爆料')).toBeVisible();
  await expect(page.getByText('发布爆料')).toBeHidden();

  const db = new Database(e2eDbPath(), { readonly: true });
  try {
    const tip = db.prepare('SELECT * FROM tips WHERE title = ?').get('白色运动鞋 男款 限时特价') as StoredTip;
    expect(tip).toMatchObject({
      source: productUrl,
      price_original: 19900,
      price_after_decrease: 8990,
      strategy: '领券立减10元，到手89.9',
    });
    expect(JSON.parse(tip.images)).toEqual(pictures);
    expect(tip.user_id).not.toBeNull();
  } finally {
    db.close();
  }
});
