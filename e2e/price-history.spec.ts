import { expect, test } from './fixtures';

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
  const last = new Date(thirty.points.at(-1)!.at);
  const day = `${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
  await expect(page.getByTestId('price-chart-caption')).toHaveText(`${day}  ¥${thirty.current}`);
  await section.screenshot({ path: test.info().outputPath('price-history.png') });
});
