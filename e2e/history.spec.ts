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

test('the in-app back arrow steps the history back too', async ({ page }) => {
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

test('a search keeps its keyword in the address: a reload shows the same results, back the mall', async ({ page }) => {
  const field = page.getByTestId('search-field');
  const results = page.getByTestId('search-results').getByTestId('product-card');
  const search = async (keyword: string) => {
    await field.fill(keyword);
    await field.press('Enter');
  };
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await page.getByTestId('search-bar').click();
  await expect(page).toHaveURL(/\/search$/);

  // No product's title holds the category's name: the answer is that nothing matches, before and after a reload.
  await search('女装');
  await expect(page.getByText('暂无商品')).toBeVisible();
  await expect(page).toHaveURL(/\/search\?keyword=%E5%A5%B3%E8%A3%85$/);
  await page.reload();
  await expect(page.getByText('暂无商品')).toBeVisible();
  await expect(field).toHaveValue('女装');

  await search('连衣裙');
  await expect(results.first()).toBeVisible();
  await expect(page).toHaveURL(/\/search\?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99$/);
  const titles = await results.allInnerTexts();
  await page.screenshot({ path: test.info().outputPath('search-results.png') });
  await page.reload();
  await expect(results.first()).toBeVisible();
  expect(await results.allInnerTexts()).toEqual(titles);
  await expect(field).toHaveValue('连衣裙');
  await page.screenshot({ path: test.info().outputPath('search-reloaded.png') });

  await page.goBack();
  await expect(mallTab(page)).toBeVisible();
  await expect(field).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test('"我的" has an entry of its own: back returns to the mall, a reload keeps it', async ({ page, logIn }) => {
  const phone = '135' + String(Date.now() + test.info().parallelIndex).slice(-8);
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  // Logged out, "我的" asks for a login first, and lands on "我的" after it.
  await page.getByRole('tab', { name: '我的' }).click();
  await logIn(phone);
  await expect(page.getByText('检查版本')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/\?tab=me$/);
  await page.screenshot({ path: test.info().outputPath('me-after-login.png') });

  await page.reload();
  await expect(page.getByText('检查版本')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(mallTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: test.info().outputPath('back-to-mall.png') });
  await page.goForward();
  await expect(page.getByText('检查版本')).toBeVisible();
});

test('a login reached from a product returns to that product after a reload', async ({ page, logIn }) => {
  const phone = '134' + String(Date.now() + test.info().parallelIndex).slice(-8);
  await page.goto('/');
  await openFirstProduct(page);
  const productUrl = page.url();
  await page.getByText('立即购买').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await logIn(phone);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(price(page)).toBeVisible();
  expect(page.url()).toBe(productUrl);
  await page.screenshot({ path: test.info().outputPath('product-after-login.png') });
  await page.goBack();
  await expect(mallTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
