import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

type ListItem = { uuid: string; title: string };
type Profile = ListItem & {
  head_img: string;
  price_after_decrease: string;
  coupon_title: string | null;
  coupon_url: string | null;
};

const red = 'rgb(211, 47, 47)';

/** The first of the mall's leading products that carries a coupon, as the backend has it. */
async function firstCouponProduct(request: APIRequestContext, backendUrl: string) {
  const list = await request.get(`${backendUrl}/api/product/category2/0?page=1&mall=&sort=default&lastid=`);
  const items = ((await list.json()) as { data: ListItem[] }).data.slice(0, 4);
  const profiles = await Promise.all(
    items.map(async (item) => (await request.get(`${backendUrl}/api/product/profile/${item.uuid}`)).json()),
  );
  return (profiles as Profile[]).find((profile) => profile.coupon_url);
}

async function openFromMall(page: Page, title: string) {
  await page.getByTestId('product-card').filter({ hasText: title }).first().click();
  await expect(page.getByTestId('product-price')).toBeVisible();
}

test('a product from the mall: pictures, price and coupon; log in, like it, and buy in the in-app browser', async ({
  page,
  request,
  backendUrl,
  expectLogged,
  consoleLines,
  logIn,
}) => {
  const product = await firstCouponProduct(request, backendUrl);
  expect(product, 'one of the first products of the mall has a coupon').toBeDefined();
  const { uuid, title, head_img: head, price_after_decrease: price, coupon_title: couponTitle } = product!;

  await page.goto('/');
  await openFromMall(page, title);
  await expectLogged('传递的参数：?uuid=' + uuid + '&title=' + encodeURIComponent(title) + '&shareUserId=');
  await expect(page.locator(`img[src="${head}"]:visible`).first()).toBeVisible();
  await expect(page.getByTestId('product-price')).toContainText('￥' + price);
  await expect(page.getByText('优惠券：' + couponTitle)).toBeVisible();
  await expect(page.getByText('立即领劵')).toBeVisible();
  // Logged out: only the buy button, which leads to the login.
  await expect(page.getByTestId('dig-like')).toHaveCount(0);
  await page.getByText('立即购买').click();
  await logIn('13912340606');
  await expect(page.getByText('登录成功')).toBeVisible();

  // Back on the product; opened again, it draws the vote buttons for the logged-in user.
  await page.getByTestId('detail-back').click();
  await openFromMall(page, title);
  const like = page.getByTestId('dig-like');
  await expect(like).toBeVisible();
  await expect(like.getByText(/./)).not.toHaveCSS('color', red);
  await like.click();
  await expect(page.getByTestId('dig-like').getByText(/./)).toHaveCSS('color', red);

  // A browser has no shop app to take app links, so the web link shows in the app's own page.
  await page.getByText('立即购买').click();
  const webLink = async () =>
    consoleLines.find((line) => line.startsWith('go to webview page: '))?.slice('go to webview page: '.length);
  await expect.poll(webLink).toMatch(/^https?:\/\//);
  expect(consoleLines.some((line) => /^process result, finaleURL: .+, withClient: (true|false)$/.test(line))).toBe(
    true,
  );
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator(`iframe[src="${await webLink()}"]`)).toHaveCount(1);
});
