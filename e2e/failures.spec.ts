import { stopBackend } from './backend-outage';
import { expect, test } from './fixtures';

const failure = '网络连接失败，请稍后重试';

test('with the backend stopped a product says so in Chinese and keeps its back button; the mall behind it recovers by retry', async ({
  page,
  backendUrl,
  request,
  consoleLines,
}) => {
  const list = await request.get(`${backendUrl}/api/product/category2/0?page=1&mall=default&sort=default&lastid=0`);
  const [product] = ((await list.json()) as { data: { uuid: string; title: string }[] }).data;
  const restart = await stopBackend(page, backendUrl);
  await page.goto(`/product/detail?uuid=${product.uuid}&title=${encodeURIComponent(product.title)}&shareUserId=`);
  // The mall beneath failed too; the product screen is drawn last.
  await expect(page.getByText(failure).last()).toBeVisible();
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  // What the browser said still reaches the log.
  expect(consoleLines.some((line) => line.startsWith('request failed: ') && line.includes('Failed to fetch'))).toBe(
    true,
  );
  await page.screenshot({ path: test.info().outputPath('product-failed.png') });

  await page.getByRole('button', { name: '返回' }).click();
  const retry = page.getByTestId('mall').getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mall-failed.png') });
  await restart();
  await retry.click();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('category-cell')).toHaveCount(10);
  await expect(page.getByText('全部商城')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('a search with the backend stopped shows the failure and a retry instead of spinning; the keyword takes 50 characters', async ({
  page,
  backendUrl,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await page.getByTestId('search-bar').click();
  const field = page.getByTestId('search-field');
  await field.pressSequentially('鞋'.repeat(60));
  await expect(field).toHaveValue('鞋'.repeat(50));

  const restart = await stopBackend(page, backendUrl);
  await field.fill('鞋');
  await field.press('Enter');
  await expect(page.getByText(failure)).toBeVisible();
  await expect(page.getByLabel('loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('search-failed.png') });
  await restart();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('search-results').getByTestId('product-card').first()).toContainText('鞋');
});
