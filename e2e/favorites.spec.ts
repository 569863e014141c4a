import type { Locator, Page } from '@playwright/test';

import { stopBackend } from './backend-outage';
import { expect, test } from './fixtures';
import { seriousViolations } from './serious-violations';

type Listed = { uuid: string; title: string };

/** The favourite requests the page sends, as "METHOD uuid" (the list's own requests as "GET list"). */
function recordFavoriteRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/user\/favorites(?:\/([^?]+))?/.exec(request.url());
    if (match && request.method() !== 'OPTIONS') sent.push(`${request.method()} ${match[1] ?? 'list'}`);
  });
  return sent;
}

async function firstProducts(backendUrl: string): Promise<Listed[]> {
  const reply = await fetch(`${backendUrl}/api/product/category2/0?page=1`);
  return ((await reply.json()) as { data: Listed[] }).data;
}

const detailAddress = (product: Listed) =>
  `/product/detail?uuid=${product.uuid}&title=${encodeURIComponent(product.title)}&shareUserId=`;

const toggle = (page: Page) => page.getByTestId('favorite-toggle');

async function expectToggle(page: Page, favorite: boolean) {
  await expect(toggle(page)).toHaveAttribute('aria-checked', String(favorite));
  await expect(toggle(page)).toHaveAccessibleName(favorite ? '已收藏' : '收藏');
}

/**
 * Holds a finger on `target` for a second through the browser's own gesture handling, which (as on a phone) takes it
 * for a long press and sends no click when it is lifted.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeTapGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    duration: 1000,
    gestureSourceType: 'touch',
  });
  await cdp.detach();
  await expect(page.getByText('取消收藏？')).toBeVisible();
}

const favorites = (page: Page) => page.getByTestId('favorites');

test('logged in: set on the product screen, listed first under 我的收藏, kept over a reload, removed there', async ({
  page,
  backendUrl,
  logIn,
}) => {
  const [earlier, product] = await firstProducts(backendUrl);
  await page.goto('/login');
  const { token } = await logIn('13912342901');
  await expect(page.getByText('登录成功')).toBeVisible();
  // A favourite kept before, which the new one comes before.
  const put = await fetch(`${backendUrl}/api/user/favorites/${earlier.uuid}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(put.status).toBe(200);

  const sent = recordFavoriteRequests(page);
  await page.goto(detailAddress(product));
  await expect(page.getByTestId('product-price')).toBeVisible();
  await expectToggle(page, false);
  await expect.poll(() => sent).toEqual([`GET ${product.uuid}`]);
  const answered = page.waitForResponse((r) => r.request().method() === 'PUT');
  await toggle(page).click();
  await expectToggle(page, true);
  expect((await answered).status()).toBe(200);
  expect(sent).toEqual([`GET ${product.uuid}`, `PUT ${product.uuid}`]);
  await page.screenshot({ path: test.info().outputPath('product-favourite.png') });
  expect(await seriousViolations(page), 'product with its favourite set').toEqual([]);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account.png') });
  await page.getByRole('button', { name: '我的收藏' }).click();
  await expect(page).toHaveURL(/\/user\/favorites$/);
  const cards = favorites(page).getByTestId('product-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText(product.title);
  await expect(cards.nth(1)).toContainText(earlier.title);
  await page.screenshot({ path: test.info().outputPath('favourites.png') });
  expect(await seriousViolations(page), 'favourites').toEqual([]);

  await page.reload();
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText(product.title);

  sent.length = 0;
  await longPress(page, cards.first());
  await page.screenshot({ path: test.info().outputPath('remove-dialog.png') });
  await page.getByText('确定').click();
  await expect(cards).toHaveCount(1);
  await expect.poll(() => sent).toEqual([`DELETE ${product.uuid}`]);
  await longPress(page, cards.first());
  await page.getByText('确定').click();
  await expect(page.getByText('还没有收藏的商品')).toBeVisible();
  await expect.poll(() => sent).toEqual([`DELETE ${product.uuid}`, `DELETE ${earlier.uuid}`]);
  await page.screenshot({ path: test.info().outputPath('favourites-empty.png') });

  // The browser's back leaves the list for the home screen.
  await page.goBack();
  await expect(favorites(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});

test('logged out: 收藏 leads to the login, after which the product is a favourite without a second tap', async ({
  page,
  backendUrl,
  logIn,
}) => {
  const product = (await firstProducts(backendUrl))[2];
  const sent = recordFavoriteRequests(page);
  await page.goto(detailAddress(product));
  await expect(page.getByTestId('product-price')).toBeVisible();
  await expectToggle(page, false);
  await toggle(page).click();
  await expect(page.getByPlaceholder('输入手机号')).toBeVisible();
  const answered = page.waitForResponse((r) => r.request().method() === 'PUT');
  const { token } = await logIn('13912342902');
  expect((await answered).status()).toBe(200);
  await expectToggle(page, true);
  expect(sent.filter((line) => !line.startsWith('GET'))).toEqual([`PUT ${product.uuid}`]);
  const state = await fetch(`${backendUrl}/api/user/favorites/${product.uuid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await state.json()) as { data: { favorite: boolean } }).data.favorite).toBe(true);
});

test('with the backend stopped, the toggle goes back with a toast and the list offers a retry', async ({
  page,
  backendUrl,
  logIn,
}) => {
  const product = (await firstProducts(backendUrl))[4];
  await page.goto('/login');
  await logIn('13912342903');
  await expect(page.getByText('登录成功')).toBeVisible();
  const asked = page.waitForResponse((r) => r.url().includes(`/api/user/favorites/${product.uuid}`));
  await page.goto(detailAddress(product));
  await asked;

  const restore = await stopBackend(page, backendUrl);
  await toggle(page).click();
  await expect(page.getByText('收藏失败，请稍后重试')).toBeVisible();
  await expectToggle(page, false);
  await page.screenshot({ path: test.info().outputPath('toggle-failed.png') });

  await page.goto('/user/favorites');
  await expect(favorites(page).getByText('网络连接失败，请稍后重试')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('favourites-failed.png') });
  await restore();
  await favorites(page).getByRole('button', { name: '重试' }).click();
  await expect(favorites(page).getByText('还没有收藏的商品')).toBeVisible();
});
