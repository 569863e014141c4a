import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const mallTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const price = (page: Page) => page.getByTestId('product-price');

async function openFirstProduct(page: Page) {
  await page.getByTestId('product-card').first().click();
  await expect(price(page)).toBeVisible();
}

test('the address bar follows the screens; back closes, forward reopens, reload keeps the product', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await openFirstProduct(page);
  await expect(page).toHaveURL(/\/product\/detail\?uuid=[^&]+&title=[^&]+&shareUserId=$/);
  const productUrl = page.url();

  await page.goBack();
  await expect(mallTab(page)).toBeVisible();
  await expect(price(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  await page.goForward();
  await expect(price(page)).toBeVisible();
  expect(page.url()).toBe(productUrl);

  await page.reload();
  await expect(price(page)).toBeVisible();
  expect(page.url()).toBe(productUrl);
  await page.goBack();
  await expect(mallTab(page)).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the in-app back arrow steps the history back too, and tab switches add no entry', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  const start = await page.evaluate(() => history.length);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('暂不注册，去逛逛').click();
  await expect(mallTab(page)).toBeVisible();
  await openFirstProduct(page);
  await page.getByTestId('detail-back').click();
  await expect(mallTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Two screens opened and closed: their entries are forward entries now, none was added beneath.
  expect(await page.evaluate(() => history.length)).toBe(start + 1);
  await page.goForward();
  await expect(price(page)).toBeVisible();
});

test('a screen without a path gets an entry that back closes and a reload drops', async ({ page, logIn }) => {
  const phone = '137' + String(Date.now() + test.info().parallelIndex).slice(-8);
  await page.goto('/');
  await openFirstProduct(page);
  await page.getByText('立即购买').click();
  await logIn(phone);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(price(page)).toBeVisible();
  const productUrl = page.url();

  // Logged in, buying opens the in-app browser, which has no path of its own.
  await page.getByText('立即购买').click();
  await expect(page.locator('iframe[title="web-view"]')).toBeVisible();
  expect(page.url()).toBe(productUrl);
  await page.goBack();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expect(price(page)).toBeVisible();

  await page.goForward();
  await expect(page.locator('iframe[title="web-view"]')).toBeVisible();
  await page.reload();
  await expect(price(page)).toBeVisible();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
});

test('after logging in at /login, a reload shows the logged-in home, not the login screen', async ({ page, logIn }) => {
  const phone = '136' + String(Date.now() + test.info().parallelIndex).slice(-8);
  await page.goto('/login');
  await logIn(phone);
  await expect(mallTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(mallTab(page)).toBeVisible();
  await expect(page.getByText('暂不注册，去逛逛')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('检查版本')).toBeVisible();
});
