import { expect, test } from './fixtures';

type Offer = { uuid: string; title: string; publish_at: string; end_at: string; num_total: number };

test('from the first slide to the free-buy list: log in, redeem an open offer once, and be told no the second time', async ({
  page,
  request,
  backendUrl,
  logIn,
}) => {
  const list = await request.get(`${backendUrl}/api/product/category2/0?type=2&page=1`);
  const offers = ((await list.json()) as { data: Offer[] }).data;
  const now = Date.now();
  const open = offers.filter((o) => Date.parse(o.publish_at) < now && Date.parse(o.end_at) > now && o.num_total > 0);
  const offer = open.sort((a, b) => b.num_total - a.num_total)[0];
  expect(offer, 'the development backend has an open offer with stock').toBeDefined();
  const later = offers.find((o) => Date.parse(o.publish_at) > now)!;

  // The first slide leads to the free-buy list.
  await page.goto('/');
  await page
    .getByTestId('slide')
    .filter({ has: page.locator('img[src$="/image/slides/1.png"]') })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '抢免单' })).toBeVisible();
  const cell = page.getByTestId(`cell-${offer.title}`);
  await expect(cell).toBeVisible();
  await expect(page.getByTestId(`cell-${later.title}`)).toHaveCount(0);
  await expect(page.getByText('活动已结束').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cash-gift.png') });

  // Logged out, the offer's button asks for a login first, then opens the offer.
  await cell.getByText('抢免单').click();
  const { token } = await logIn('13912341010');
  await expect(page.getByText('立即免单购买')).toBeVisible();
  await expect(page.getByTestId('cash-gift-detail').getByText(offer.title)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cash-gift-detail.png') });

  const freeBuyRequests: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/product/zero/')) freeBuyRequests.push(path);
  });
  await page.getByText('立即免单购买').click();
  await expect(page.getByText('您要使用0元购资格购买本商品吗？此操作将消耗您的0元购资格')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cash-gift-confirm.png') });
  expect(freeBuyRequests).toEqual(['/api/product/zero/hasbuy']);

  const coupon = page.context().waitForEvent('page');
  await page.getByText('确定', { exact: true }).click();
  const couponPage = await coupon;
  await couponPage.waitForLoadState();
  expect(couponPage.url()).toBe(`${backendUrl}/coupon/${offer.uuid}`);
  await expect(couponPage.getByText(offer.title)).toBeVisible();
  await couponPage.screenshot({ path: test.info().outputPath('coupon.png') });
  await expect
    .poll(() => freeBuyRequests)
    .toEqual(['/api/product/zero/hasbuy', `/api/product/zero/reduce/${offer.uuid}`]);

  // The right is gone: the list says so on the next try, and the backend counts one free buy.
  await page.getByTestId('detail-back').click();
  await page.getByTestId(`cell-${offer.title}`).getByText('抢免单').click();
  await expect(page.getByText('亲，只能免单一次噢')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cash-gift-once.png') });
  const hasBuy = await request.get(`${backendUrl}/api/product/zero/hasbuy`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(await hasBuy.json()).toEqual({ message: '', data: { has_buy: true } });
  const after = await request.get(`${backendUrl}/api/product/profile/${offer.uuid}`);
  expect(((await after.json()) as Offer).num_total).toBe(offer.num_total - 1);
});
