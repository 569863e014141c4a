import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openMall(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

test.describe('on a 320x568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [button, logPrefix] of [
    ['全部商城', 'change mall to '],
    ['默认排序', 'change sort to '],
  ] as const) {
    test(`the ${button} menu fits on the screen and its last entry can be chosen`, async ({ page, consoleLines }) => {
      await openMall(page);
      await page.getByText(button, { exact: true }).click();
      const menu = page.getByTestId('pop-menu');
      await expect(menu).toBeVisible();
      await expect(async () => {
        const box = (await menu.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(320);
        expect(box.y + box.height).toBeLessThanOrEqual(568);
      }).toPass();
      await page.screenshot({ path: test.info().outputPath('menu.png') });
      await menu.getByTestId('pop-menu-entry').last().click();
      await expect(menu).toHaveCount(0);
      await expect.poll(() => consoleLines.filter((line) => line.startsWith(logPrefix))).toHaveLength(1);
    });
  }
});

test.describe('on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app keeps a centred phone-width column on a neutral background', async ({ page }) => {
    await openMall(page);
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(bar.width).toBe(600);
    expect(bar.x).toBe((1280 - 600) / 2);
    const card = (await page.getByTestId('product-card').first().boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(bar.x);
    expect(card.x + card.width).toBeLessThanOrEqual(bar.x + 600);
    await page.screenshot({ path: test.info().outputPath('desktop.png') });

    await page.getByTestId('product-card').first().click();
    const picture = (await page.getByTestId('product-images').boundingBox())!;
    expect(picture.width).toBe(600);
    expect(picture.x).toBe(bar.x);
  });
});

test('the first cards keep their place when the slides, categories and filters arrive after them', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/global\/(slides|categories|filters)$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const card = page.getByTestId('product-card').first();
  await expect(card).toBeVisible();
  const before = (await card.boundingBox())!;
  release();
  await expect(page.getByTestId('category-cell').first()).toBeVisible();
  await expect(page.getByTestId('slide').first()).toBeVisible();
  await expect(page.getByTestId('pop-button').first()).toBeVisible();
  expect((await card.boundingBox())!.y).toBe(before.y);
  await page.screenshot({ path: test.info().outputPath('arrived.png') });
});
