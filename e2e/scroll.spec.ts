import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The scroll offset of the mall's list: the nearest scrolling ancestor of its first card. */
function mallScrollTop(page: Page): Promise<number> {
  return page
    .getByTestId('product-card')
    .first()
    .evaluate((card) => {
      for (let node = card.parentElement; node; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
          return node.scrollTop;
      }
      throw new Error('the mall list has no scrolling container');
    });
}

async function scrollMallDown(page: Page): Promise<number> {
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => mallScrollTop(page)).toBeGreaterThan(1000);
  // The offset once the wheel has settled.
  await page.waitForTimeout(300);
  return mallScrollTop(page);
}

test('the mall keeps its scroll position when a product screen closes, by back arrow or browser back', async ({
  page,
}) => {
  await page.goto('/');
  const offset = await scrollMallDown(page);

  // A tap in the middle of the list (a click on a locator would first scroll its card into view).
  await page.mouse.click(195, 500);
  await expect(page.getByTestId('product-price')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('product-price')).toHaveCount(0);
  expect(await mallScrollTop(page)).toBe(offset);

  await page.mouse.click(195, 400);
  await expect(page.getByTestId('product-price')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('product-price')).toHaveCount(0);
  expect(await mallScrollTop(page)).toBe(offset);
  await page.screenshot({ path: test.info().outputPath('mall-after-back.png') });
});

test('the mall keeps its scroll position across a switch to "我的" and back', async ({ page, logIn }) => {
  const phone = '135' + String(Date.now() + test.info().parallelIndex).slice(-8);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await logIn(phone);
  await expect(page.getByText('登录成功')).toBeVisible();
  // The login lands on "我的"; the mall is a tap away.
  await page.getByRole('tab', { name: '首页' }).click();
  const offset = await scrollMallDown(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('检查版本')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account-tab.png') });
  await page.getByRole('tab', { name: '首页' }).click();
  expect(await mallScrollTop(page)).toBe(offset);
});

test('a double tap on "首页" brings the mall back to the top and leaves no text selected', async ({ page }) => {
  await page.goto('/');
  await scrollMallDown(page);
  // On the label itself: a double tap there is what selected the word.
  await page.getByRole('tab', { name: '首页' }).getByText('首页').dblclick();
  await expect.poll(() => mallScrollTop(page)).toBe(0);
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('');
});

test('the mall asks for its next page once scrolled, while its end is still screens away, and not at start', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  // The end watch's sentinel is in place, and two frames later its observer has answered for the first screen.
  await expect(page.getByTestId('mall').locator('div[aria-hidden="true"][style*="visibility: hidden"]')).toBeAttached();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(asked.filter((url) => url.includes('/category2/0?page=2&'))).toEqual([]);

  const second = page.waitForRequest((request) => request.url().includes('/category2/0?page=2&'));
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 300);
  await second;
  const endBelowView = await page
    .getByText('上拉加载')
    .evaluate((footer) => footer.getBoundingClientRect().top - window.innerHeight);
  expect(endBelowView).toBeGreaterThan(1000);
});
