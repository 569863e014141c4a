import { expect, test } from './fixtures';
import { touchDrag } from './touch-drag';

const firstPageLine = 'fetch product category 0: product/category2/0?page=1&mall=default&sort=default&lastid=0';

test('a pull-down on the mall sends the first page again and shows the refresh header', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  const sent = () => consoleLines.filter((line) => line === firstPageLine).length;
  expect(sent()).toBe(1);

  // A short pull is not enough: the long one after it is the only refresh.
  await touchDrag(page, 195, 420, 30);
  await touchDrag(page, 195, 420, 200);
  await expect(page.getByTestId('refresh-header')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refreshing.png') });
  await expect.poll(sent).toBe(2);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  // The header shows its completion briefly, then goes.
  await expect(page.getByTestId('refresh-header')).toHaveCount(0);
  expect(sent()).toBe(2);
});

test('a pull-down further down the list scrolls it instead of refreshing', async ({ page, consoleLines }) => {
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await touchDrag(page, 195, 600, -400);
  await expect(page.getByTestId('search-bar')).not.toBeInViewport();
  await touchDrag(page, 195, 300, 150);
  // Back at the top a pull refreshes: the refresh that follows is the first.
  await page.getByTestId('search-bar').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('search-bar')).toBeInViewport();
  await touchDrag(page, 195, 420, 200);
  await expect(page.getByTestId('refresh-header')).toBeVisible();
  await expect(page.getByTestId('refresh-header')).toHaveCount(0);
  expect(consoleLines.filter((line) => line === firstPageLine)).toHaveLength(2);
});
