import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { touchDrag } from './touch-drag';

/** Drags one finger from x1 to x2 at height y in small steps, as a phone browser reports it. */
async function dragAcross(page: Page, x1: number, x2: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x1) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x1 + ((x2 - x1) * step) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const monthDay = (iso: string) => {
  const date = new Date(iso);
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

type Point = { at: string; price: string };
type History = { lowest: string; highest: string; current: string; points: Point[] };

test('a product shows its price history: ranges, the lowest point, a tapped point and the summary', async ({
  page,
  request,
  backendUrl,
}) => {
  const list = await request.get(`${backendUrl}/api/product/category2/0?page=1`);
  const { uuid, title } = ((await list.json()) as { data: { uuid: string; title: string }[] }).data[0];
  const historyOf = async (days: number) =>
    (
      (await (await request.get(`${backendUrl}/api/product/${uuid}/price-history?days=${days}`)).json()) as {
        data: History;
      }
    ).data;
  const [ninety, thirty] = [await historyOf(90), await historyOf(30)];

  await page.goto(`/product/detail?uuid=${uuid}&title=${encodeURIComponent(title)}&shareUserId=`);
  const section = page.getByTestId('price-history');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByText('历史价格')).toBeVisible();
  await expect(section.locator('svg')).toBeVisible();
  await expect(section.getByText(`历史最低 ¥${ninety.lowest}`)).toBeVisible();
  await expect(page.getByRole('img', { name: `近90天最低 ¥${ninety.lowest}，最高 ¥${ninety.highest}` })).toBeVisible();

  await section.getByRole('tab', { name: '30天' }).click();
  await expect(page.getByRole('img', { name: `近30天最低 ¥${thirty.lowest}，最高 ¥${thirty.highest}` })).toBeVisible();
  // The right edge is today: the price in effect there is the current one.
  const chart = page.getByTestId('price-chart');
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
  const caption = page.getByTestId('price-chart-caption');
  await expect(caption).toHaveText(`${monthDay(thirty.points.at(-1)!.at)}  ¥${thirty.current}`);
  // Dragged back to the left edge: the price the range began with.
  await dragAcross(page, box.x + box.width - 2, box.x + 1, box.y + box.height / 2);
  await expect(caption).toHaveText(`${monthDay(thirty.points[0].at)}  ¥${thirty.points[0].price}`);
  // Up or down, a drag that starts on the chart scrolls the screen.
  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 120);
  await expect.poll(async () => (await chart.boundingBox())!.y).toBeGreaterThan(box.y + 40);
  await section.screenshot({ path: test.info().outputPath('price-history.png') });
});

test('a price history that cannot be fetched leaves the product shown, and comes with a retry', async ({
  page,
  request,
  backendUrl,
}) => {
  const list = await request.get(`${backendUrl}/api/product/category2/0?page=1`);
  const { uuid, title } = ((await list.json()) as { data: { uuid: string; title: string }[] }).data[1];
  const pattern = `${backendUrl}/api/product/${uuid}/price-history**`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));

  await page.goto(`/product/detail?uuid=${uuid}&title=${encodeURIComponent(title)}&shareUserId=`);
  await expect(page.getByTestId('product-price')).toBeVisible();
  const retry = page.getByText('历史价格加载失败，点击重试');
  await retry.scrollIntoViewIfNeeded();
  await expect(retry).toBeVisible();
  await page.getByTestId('price-history').screenshot({ path: test.info().outputPath('price-history-failed.png') });

  await page.unroute(pattern);
  await retry.click();
  await expect(page.getByTestId('price-history').locator('svg')).toBeVisible();
  await expect(page.getByText(/^历史最低 ¥/)).toBeVisible();
});
