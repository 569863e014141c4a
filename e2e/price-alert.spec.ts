import { expect, test } from './fixtures';

const yuan = (cents: number) => (cents / 100).toFixed(2);

test('a price-drop alert: set after logging in, fired once by a drop, read in "消息", opening the product', async ({
  page,
  request,
  backendUrl,
  logIn,
}) => {
  // A product of a category listing no other journey opens, dear enough to drop twice.
  const list = await request.get(`${backendUrl}/api/product/category2/7?page=1`);
  const items = ((await list.json()) as { data: { uuid: string; title: string; price_after_decrease: string }[] }).data;
  const { uuid, title, price_after_decrease: price } = items.find((p) => Number(p.price_after_decrease) >= 20)!;
  const current = Math.round(Number(price) * 100);
  const drop = (cents: number) =>
    request.post(`${backendUrl}/dev/products/${uuid}/price`, { data: { price: yuan(cents) } });

  await page.goto(`/product/detail?uuid=${uuid}&title=${encodeURIComponent(title)}&shareUserId=`);
  const section = page.getByTestId('price-history');
  await section.getByRole('button', { name: '降价提醒' }).click();
  await logIn('13912343030');
  await expect(page.getByText('登录成功')).toBeVisible();

  // Back on the product, the flow goes on: the dialog offers the current price less 10%.
  const field = page.getByLabel('提醒价格');
  await expect(field).toHaveValue(yuan(Math.round(current * 0.9)));
  await field.fill(yuan(current));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入低于当前价格的提醒价格')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('alert-refused.png') });
  const target = current - 100;
  await field.fill(yuan(target));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(`已设置提醒 ¥${yuan(target)}`).first()).toBeVisible();
  await expect(section.getByRole('button', { name: `已设置提醒 ¥${yuan(target)}` })).toBeVisible();

  // The account tab is built with the mall; a drop after that is counted when the tab is shown.
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  expect((await (await drop(target - 50)).json()).data.fired).toBe(1);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('inbox-badge')).toHaveText('1');
  await page.screenshot({ path: test.info().outputPath('account-badge.png') });

  await page.getByRole('button', { name: /^消息/ }).click();
  const text = `${title} 降到 ¥${yuan(target - 50)}，低于你设置的 ¥${yuan(target)}`;
  const message = page.getByTestId('inbox-message');
  await expect(message).toHaveCount(1);
  await expect(message).toContainText(text);
  await expect(message).toContainText('刚刚');
  await page.screenshot({ path: test.info().outputPath('inbox.png') });

  await message.click();
  await expect(page.getByTestId('product-price')).toContainText('￥' + yuan(target - 50));
  await page.goBack();
  await expect(page.getByTestId('inbox')).toBeVisible();
  await expect(message.getByLabel('未读')).toHaveCount(0);

  // A second drop finds the alert fired: no new message.
  expect((await (await drop(target - 80)).json()).data.fired).toBe(0);
  await page.reload();
  await expect(page.getByTestId('inbox-message')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '全部已读' })).toHaveCount(0);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: /^消息/ })).toBeVisible();
  await expect(page.getByTestId('inbox-badge')).toHaveCount(0);
});
